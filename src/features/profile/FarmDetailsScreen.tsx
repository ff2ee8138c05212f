/*
 * Shows the user's farms or shops as a list with an add button over it. The outer component gets
 * the controller and asks for missing user meta, with a waiting page until the controller is
 * there. Below it the meta decides between farm and shop, and that one choice sets the title, the
 * button text and which locations pass the list's filter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { WaitingPage } from '@/ui/WaitingPage';

import type { AddressController } from './AddressController';
import { ExtendedFab } from './ExtendedFab';
import { LocationCard } from './LocationCard';
import { appTypeOf, type AppType, userTypeOf } from './locationKind';
import { locationWording } from './locationWording';
import { profileColors } from './profileColors';
import { useAddressController } from './useAddressController';

/** The user's farms (farmer) or shops (trader): list, address details, rename, delete, add. */
export function FarmDetailsScreen() {
  const controller = useAddressController({ permanent: true });
  const auth = registry.tryFind(AuthController);
  // The fetch is not awaited: FarmDetails observes the meta and redraws when it comes. Without a
  // registered AuthController nothing is fetched.
  useEffect(() => {
    if (auth && !auth.userMeta) void auth.fetchUserMeta();
  }, [auth]);
  if (!controller) return <WaitingPage testID="farm-details-waiting" />;
  return <FarmDetails controller={controller} auth={auth} />;
}

const FarmDetails = observer(function FarmDetails({
  controller,
  auth,
}: {
  controller: AddressController;
  auth: AuthController | undefined;
}) {
  // Worked out on each render, so a page that began as farms, the kind used while the meta is
  // missing, can turn to shops when it arrives.
  const appType = appTypeOf(userTypeOf(auth?.userMeta));
  const wording = locationWording[appType];
  return (
    <View style={styles.page} testID="farm-details-page">
      <CommonAppBar title={wording.title} icon="agriculture" />
      <LocationList controller={controller} appType={appType} />
      <ExtendedFab
        testID="farm-details-add"
        label={wording.add}
        icon="add"
        color={profileColors.green}
        onPress={() => NavigationService.push(RouteName.addFarm)}
      />
    </View>
  );
});

const LocationList = observer(function LocationList({
  controller,
  appType,
}: {
  controller: AddressController;
  appType: AppType;
}) {
  const { height } = useWindowDimensions();
  const pull = usePullToRefresh(() => controller.fetchAllFulfillmentLocations());

  // This also applies during a pull to refresh: the list is unmounted, and the cards' open state
  // goes with it. The hooks above must stay ahead of this early return.
  if (controller.isLocationsLoading) {
    return (
      <View style={styles.centre}>
        <CircularImageLoader size={60} color={profileColors.green} />
      </View>
    );
  }

  // The controller keeps locations of both types; the narrowing happens only here. A record
  // without a type matches neither.
  const shown = controller.fulfillmentLocations.filter(
    (location) => text(location.type)?.toLowerCase() === appType,
  );

  return (
    <FlatList
      testID="farm-list"
      data={shown}
      keyExtractor={(location, index) => `${text(location.id) ?? 'none'}-${index}`}
      renderItem={({ item, index }) => (
        <LocationCard controller={controller} appType={appType} location={item} index={index} />
      )}
      contentContainerStyle={styles.listContent}
      // Short lists and the empty one can be pulled too.
      alwaysBounceVertical
      refreshControl={
        <RefreshControl {...pull} colors={[profileColors.green]} tintColor={profileColors.green} />
      }
      ListEmptyComponent={
        <View>
          <View style={{ height: height * 0.35 }} />
          <Text style={styles.empty}>{`No ${appType} data available`}</Text>
        </View>
      }
    />
  );
});

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the add button, which takes
 * up the lowest 68.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  empty: { textAlign: 'center', color: profileColors.subtle, fontSize: 15 },
});
