import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { useAnchoredPanel } from '@/ui/overlays/useAnchoredPanel';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { WaitingPage } from '@/ui/WaitingPage';

import type { AddressController } from './AddressController';
import { appTypeOf, type AppType, userTypeOf } from './locationKind';
import { locationIdOf } from './locationSelection';
import { profileColors } from './profileColors';
import { useAddressController } from './useAddressController';

const WORDING = {
  farm: {
    title: 'Your Farm',
    add: 'Add Farm',
    dialogTitle: 'Edit Farm Name',
    fieldLabel: 'Farm Name',
    fieldIcon: 'agriculture' as IconName,
  },
  shop: {
    title: 'Your Shop',
    add: 'Add Shop',
    dialogTitle: 'Edit Shop Name',
    fieldLabel: 'Shop Name',
    fieldIcon: 'store' as IconName,
  },
} as const;

// Shops too: the question was never worded per role.
const DELETE_QUESTION = 'Are you sure you want to delete this farm?';

const ADDRESS_ROWS: readonly [label: string, key: string, icon: IconName][] = [
  ['Address Name', 'addr_name', 'location-on'],
  ['Address 1', 'address_line1', 'home'],
  ['Address 2', 'address_line2', 'home-work'],
  ['Taluka', 'taluka', 'map'],
  ['City', 'city', 'location-city'],
  ['State', 'state', 'flag'],
  ['Postal Code', 'postal_code', 'markunread-mailbox'],
  ['Latitude', 'latitude', 'my-location'],
  ['Longitude', 'longitude', 'my-location'],
];

/** The user's farms (farmer) or shops (trader): list, address details, rename, delete, add. */
export function FarmDetailsScreen() {
  const controller = useAddressController({ permanent: true });
  const auth = registry.tryFind(AuthController);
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
  const appType = appTypeOf(userTypeOf(auth?.userMeta));
  const wording = WORDING[appType];
  return (
    <View style={styles.page} testID="farm-details-page">
      <CommonAppBar title={wording.title} icon="agriculture" />
      <LocationList controller={controller} appType={appType} />
      <Pressable
        testID="farm-details-add"
        accessibilityRole="button"
        accessibilityLabel={wording.add}
        onPress={() => NavigationService.push(RouteName.addFarm)}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={22} color="white" />
        <Text style={styles.fabLabel}>{wording.add}</Text>
      </Pressable>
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

  if (controller.isLocationsLoading) {
    return (
      <View style={styles.centre}>
        <CircularImageLoader size={60} color={profileColors.green} />
      </View>
    );
  }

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

function statusLine(location: JsonRecord): { text: string; color: string } | undefined {
  const status = text(location.status);
  const lower = status?.toLowerCase();
  if (lower === 'approved') return undefined;
  return {
    text: `Status: ${status ?? 'Pending'}`,
    color: lower === 'pending' ? profileColors.orange : profileColors.red,
  };
}

const LocationCard = observer(function LocationCard({
  controller,
  appType,
  location,
  index,
}: {
  controller: AddressController;
  appType: AppType;
  location: JsonRecord;
  index: number;
}) {
  const [expanded, setExpanded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const titleRow = useRef<View>(null);
  const id = locationIdOf(location.id);
  const status = statusLine(location);
  const testID = `farm-card-${index}`;

  useAnchoredPanel({
    open: menuOpen,
    anchorRef: titleRow,
    onDismiss: () => setMenuOpen(false),
    testID: `${testID}-menu`,
    render: () => (
      <View style={styles.menu}>
        <MenuItem
          testID={`${testID}-edit`}
          icon="edit"
          color={profileColors.green}
          label="Edit"
          onPress={() => {
            setMenuOpen(false);
            if (id !== undefined) void _showEditDialog(controller, appType, location, id);
          }}
        />
        <MenuItem
          testID={`${testID}-delete`}
          icon="delete"
          color={profileColors.red}
          label="Delete"
          onPress={() => {
            setMenuOpen(false);
            if (id !== undefined) void _showDeleteDialog(controller, id);
          }}
        />
      </View>
    ),
  });

  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    if (opening && id !== undefined) void controller.fetchFulfillmentLocationDetails(id);
  };

  const statusText = (shown: boolean) =>
    status ? (
      <Text
        testID={shown ? `${testID}-status` : undefined}
        style={[styles.status, { color: status.color }, !shown && styles.room]}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        {status.text}
      </Text>
    ) : null;

  return (
    <View style={styles.card} testID={testID}>
      <View>
        <Pressable
          testID={`${testID}-tile`}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={toggle}
          style={styles.tile}
        >
          <View style={styles.leading}>
            <Text style={styles.position}>{index + 1}</Text>
          </View>
          <View style={styles.tileText}>
            <View ref={titleRow} testID={`${testID}-title`} style={styles.titleRow}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {text(location.name) ?? 'N/A'}
              </Text>
              <View style={styles.moreRoom} />
            </View>
            {statusText(true)}
          </View>
          <MaterialIcons
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={expanded ? profileColors.green : profileColors.grey}
          />
        </Pressable>
        {/* The three-dot button is the tile's sibling, laid over the room the title keeps for
            it in a copy of the tile's layout: a button inside a button is invalid markup on the
            web build. */}
        <View style={[StyleSheet.absoluteFill, styles.tile]} pointerEvents="box-none">
          <View style={styles.leadingRoom} pointerEvents="none" />
          <View style={styles.tileText} pointerEvents="box-none">
            <View style={styles.titleRow} pointerEvents="box-none">
              <View style={styles.flex} pointerEvents="none" />
              <Pressable
                testID={`${testID}-more`}
                accessibilityRole="button"
                accessibilityLabel="More"
                hitSlop={8}
                onPress={() => setMenuOpen(!menuOpen)}
              >
                <MaterialIcons name="more-vert" size={22} color={profileColors.subtle} />
              </Pressable>
            </View>
            <View pointerEvents="none">{statusText(false)}</View>
          </View>
          <View style={styles.chevronRoom} pointerEvents="none" />
        </View>
      </View>
      {expanded ? (
        <AddressPart controller={controller} id={id} testID={`${testID}-address`} />
      ) : null}
    </View>
  );
});

function MenuItem(props: {
  testID: string;
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="menuitem"
      onPress={props.onPress}
      style={styles.menuItem}
    >
      <MaterialIcons name={props.icon} size={20} color={props.color} />
      <Text>{props.label}</Text>
    </Pressable>
  );
}

const AddressPart = observer(function AddressPart({
  controller,
  id,
  testID,
}: {
  controller: AddressController;
  id: number | undefined;
  testID: string;
}) {
  const details = id === undefined ? undefined : controller.locationDetails.get(id);
  if (!details) {
    return (
      <View style={styles.addressPart}>
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={profileColors.green} />
      </View>
    );
  }
  const address = details.address;
  if (!isRecord(address)) {
    return (
      <View style={styles.addressPart}>
        <Text style={styles.noAddress}>No address found</Text>
      </View>
    );
  }
  return (
    <View style={styles.addressPart} testID={testID}>
      <Text style={styles.addressHeading}>Address Details</Text>
      {ADDRESS_ROWS.map(([label, key, icon]) => _infoRow(icon, label, text(address[key]) ?? 'N/A'))}
    </View>
  );
});

function _infoRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={profileColors.green} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

async function _showEditDialog(
  controller: AddressController,
  appType: AppType,
  location: JsonRecord,
  id: number,
): Promise<void> {
  const wording = WORDING[appType];
  await Dialogs.open<void>((close) => (
    <RenameDialog
      controller={controller}
      wording={wording}
      initialName={text(location.name) ?? ''}
      onSave={async (name) => {
        const renamed = await controller.updateLocationName(id, name, () => close());
        // The server's own message replaces this one 100 ms later.
        if (renamed) AppSnackBar.showSuccess(`${appType} name updated successfully`);
      }}
    />
  ));
}

const RenameDialog = observer(function RenameDialog({
  controller,
  wording,
  initialName,
  onSave,
}: {
  controller: AddressController;
  wording: (typeof WORDING)[AppType];
  initialName: string;
  onSave: (name: string) => Promise<void>;
}) {
  const [field] = useState(() => new TextController(initialName));
  const save = () => {
    const name = field.text.trim();
    if (!name) {
      AppSnackBar.showError(`${wording.fieldLabel} cannot be empty`);
      return;
    }
    void onSave(name);
  };
  return (
    <View style={styles.dialog} testID="rename-dialog">
      <Text style={styles.dialogTitle}>{wording.dialogTitle}</Text>
      <TextFormFieldWgt
        testID="rename-field"
        controller={field}
        label={wording.fieldLabel}
        prefixIcon={wording.fieldIcon}
        maxLength={200}
        maxLines={1}
        textCapitalization="words"
      />
      {controller.isLoading ? (
        <ActivityIndicator testID="rename-spinner" color={profileColors.green} />
      ) : (
        <Pressable
          testID="rename-save"
          accessibilityRole="button"
          onPress={save}
          style={styles.save}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      )}
    </View>
  );
});

async function _showDeleteDialog(controller: AddressController, id: number): Promise<void> {
  const confirmed = await Dialogs.open<boolean>((close) => (
    <View style={styles.dialog} testID="delete-dialog">
      <Text style={styles.dialogTitle}>Confirm Delete</Text>
      <Text>{DELETE_QUESTION}</Text>
      <View style={styles.answers}>
        <Pressable
          testID="delete-cancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.answer, styles.cancel]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.answer, styles.confirm]}
        >
          <Text style={styles.confirmText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  ));
  if (confirmed === true) await controller.deleteLocation(id);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  empty: { textAlign: 'center', color: profileColors.subtle, fontSize: 15 },
  card: {
    backgroundColor: 'white',
    borderRadius: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  leading: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: profileColors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { fontWeight: '700', color: profileColors.green },
  tileText: { flex: 1 },
  flex: { flex: 1 },
  // The sizes of the leading circle, the three-dot icon and the chevron.
  leadingRoom: { width: 36, height: 36 },
  moreRoom: { width: 22, height: 22 },
  chevronRoom: { width: 24, height: 24 },
  room: { opacity: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700', fontSize: 16, color: profileColors.text },
  status: { marginTop: 2, fontSize: 13 },
  menu: {
    alignSelf: 'flex-end',
    minWidth: 140,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  addressPart: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  noAddress: { color: profileColors.subtle },
  addressHeading: { fontWeight: '700', fontSize: 15, color: profileColors.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { color: profileColors.subtle },
  infoValue: { flex: 1, textAlign: 'right', color: profileColors.text },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 16,
    backgroundColor: profileColors.green,
    elevation: 6,
  },
  fabLabel: { color: 'white', fontWeight: '700' },
  dialog: { padding: 20, gap: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: profileColors.text },
  save: {
    height: 48,
    borderRadius: 12,
    backgroundColor: profileColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontWeight: '700' },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  answer: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  cancel: { borderWidth: 1, borderColor: profileColors.red },
  cancelText: { color: profileColors.red, fontWeight: '600' },
  confirm: { backgroundColor: profileColors.red },
  confirmText: { color: 'white', fontWeight: '600' },
});
