/*
 * Shows the address found in the controller's KYC record, or a card asking for one, with a button
 * that leads to the address form. The screen finds the shared AddressController and hands it down;
 * a read starts on each focus and on each pull, and the body follows the controller's loading flag
 * and record. Nothing is copied into local state, so what the controller holds after a read is
 * what appears. Which shapes count as an address, and how blanks are shown, is decided by the
 * savedAddress helpers.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { WaitingPage } from '@/ui/WaitingPage';

import { AddressController } from './AddressController';
import { ExtendedFab } from './ExtendedFab';
import { profileColors } from './profileColors';
import { _getUserAddress, _hasAddress, _value } from './savedAddress';

const LABEL_BLUE = '#53587A';

/**
 * Rows appear in this order. The label also serves as React key and as part of the row's test id,
 * so two rows must not share one; the second item is the key read from the record, so "Pincode"
 * shows postal_code.
 */
const ROWS: readonly [label: string, key: string][] = [
  ['Address', 'addr_name'],
  ['Address 1', 'address_line1'],
  ['Village', 'village'],
  ['Taluka', 'taluka'],
  ['District', 'district'],
  ['City', 'city'],
  ['State', 'state'],
  ['Pincode', 'postal_code'],
  ['Latitude', 'latitude'],
  ['Longitude', 'longitude'],
];

/** The user's own saved address, as the KYC record holds it, and the way to the address form. */
export function CurrentLocationAddressScreen() {
  // The lookup runs on the first render only, and its result is kept for as long as this screen
  // stays mounted.
  const [controller] = useState(() => registry.tryFind(AddressController));
  // The focus and refresh hooks live in the inner component, so this early return cannot change
  // the order in which hooks are called.
  if (!controller) return <WaitingPage testID="current-location-waiting" />;
  return <CurrentLocation controller={controller} />;
}

const CurrentLocation = observer(function CurrentLocation({
  controller,
}: {
  controller: AddressController;
}) {
  // A pull runs the same read as a focus, so both end in the same state.
  const pull = usePullToRefresh(() => controller.fetchKyc());

  // Each time the page is shown: after its first frame, and again on coming back from the
  // address form, whichever way the form was left.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void because a focus effect may return only a cleanup function
      // or nothing. The useCallback around it matters too: a new function on each render would run
      // the effect, and so the read, again while the page is focused.
      void controller.fetchKyc();
    }, [controller]),
  );

  // The app bar, the scroll view and the button stand outside Body, so they stay in place while
  // the content changes between spinner, empty card and address.
  return (
    <View style={styles.page} testID="current-location-page">
      <CommonAppBar title="Current Location" plain centerTitle color={profileColors.darkGreen} />
      <ScrollView
        testID="current-location-list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            {...pull}
            colors={[profileColors.darkGreen]}
            tintColor={profileColors.darkGreen}
          />
        }
      >
        <Body controller={controller} />
      </ScrollView>
      <ExtendedFab
        testID="current-location-add"
        label="Add Address"
        icon="add-location-alt"
        color={profileColors.darkGreen}
        onPress={() => NavigationService.push(RouteName.userAddress)}
      />
    </View>
  );
});

/**
 * Reads the loading flag and the record here and not in the parent, so a change in either
 * re-renders the body by itself.
 */
const Body = observer(function Body({ controller }: { controller: AddressController }) {
  // Stands above the early returns because hooks must run on every render, though only the empty
  // card uses the height.
  const { height } = useWindowDimensions();
  // Loading comes first, so during a pull the spinner replaces even an address that was already on
  // screen.
  if (controller.isKycLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="current-location-spinner"
          size="large"
          color={profileColors.darkGreen}
        />
      </View>
    );
  }
  // The record's address may be a map or a list, of which the first entry counts.
  const address = _getUserAddress(controller.kycData);
  // One filled field is enough to pass. A record with only blanks, nulls and the text "null" gets
  // the empty card, as does a failed first read.
  if (!_hasAddress(address)) {
    // The area takes 65% of the window height, for example 520 of 800, and the card is centred in
    // it.
    return (
      <View style={[styles.emptyArea, { height: height * 0.65 }]}>
        <View style={[styles.card, styles.emptyCard]} testID="current-location-empty">
          <MaterialIcons name="add-location-alt" size={64} color={profileColors.darkGreen} />
          <Text style={styles.emptyText}>Please add your address</Text>
        </View>
      </View>
    );
  }
  return <SavedAddress address={address} />;
});

/**
 * Shows all ten rows even when only one field is filled; _value gives "-" for the others.
 */
function SavedAddress({ address }: { address: JsonRecord }) {
  return (
    <View style={styles.card} testID="current-location-address">
      <View style={styles.heading}>
        <MaterialIcons name="location-on" size={22} color={profileColors.darkGreen} />
        <Text style={styles.headingText}>Saved Address Details</Text>
      </View>
      {ROWS.map(([label, key]) => _buildRow(label, _value(address, key)))}
    </View>
  );
}

/**
 * Called as a plain function and not as a component, so the key on its outer View is the one React
 * uses for the list.
 */
function _buildRow(label: string, value: string) {
  return (
    <View key={label} style={styles.row} testID={`current-location-row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.separator}>: </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The fixed label width of 115 lines up the separators, and the value takes the remaining width,
 * so a long address wraps inside its own column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  content: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  loading: { height: 400, alignItems: 'center', justifyContent: 'center' },
  emptyArea: { justifyContent: 'center' },
  card: {
    backgroundColor: 'white',
    borderRadius: 14,
    padding: 16,
    gap: 10,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  emptyCard: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: profileColors.text },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  headingText: { fontWeight: 'bold', fontSize: 16, color: profileColors.text },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 115, color: LABEL_BLUE },
  separator: { color: LABEL_BLUE },
  value: { flex: 1, color: 'black', flexWrap: 'wrap' },
});
