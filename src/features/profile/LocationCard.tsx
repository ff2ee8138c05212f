/*
 * Draws one location as a card: a numbered tile, an address part that unfolds, and a menu for
 * renaming and deleting. Whether the card and the menu are open is local state, while name, status
 * and details come from the record and the controller. Opening the tile starts a fetch and mounts
 * the address part at once, without waiting for the reply. The three-dot button sits in a layer
 * over the tile that repeats its layout, so that the two stay aligned.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import type { IconName } from '@/ui/IconName';
import { useAnchoredPanel } from '@/ui/overlays/useAnchoredPanel';
import { colors } from '@/ui/theme';

import type { AddressController } from './AddressController';
import { AddressPart } from './AddressPart';
import { _showDeleteDialog } from './DeleteLocationDialog';
import type { AppType } from './locationKind';
import { locationIdOf } from './locationSelection';
import { profileColors } from './profileColors';
import { _showEditDialog } from './RenameLocationDialog';

/**
 * Returns undefined for an approved location, which then has no status line. Case is ignored for
 * the choice but kept in the text. A missing status reads 'Status: Pending' in red, while a real
 * 'pending' is orange, because the colour is chosen from the record's value and not from the
 * fallback text.
 */
function statusLine(location: JsonRecord): { text: string; color: string } | undefined {
  const status = text(location.status);
  const lower = status?.toLowerCase();
  if (lower === 'approved') return undefined;
  return {
    text: `Status: ${status ?? 'Pending'}`,
    color: lower === 'pending' ? profileColors.orange : profileColors.red,
  };
}

/** One farm or shop: its tile opens the address, its three-dot menu renames or deletes it. */
export const LocationCard = observer(function LocationCard({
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
  // Undefined when the record has no usable id. The tile still opens then, but nothing is fetched,
  // and Edit and Delete do no more than close the menu.
  const id = locationIdOf(location.id);
  const status = statusLine(location);
  // Built from the position among the shown cards, so a location's testID changes when a card
  // above it is removed.
  const testID = `farm-card-${index}`;

  // The menu is not in the JSX returned below: the hook receives a function that renders it and
  // places it by the title row, whose ref must therefore stay attached.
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
            // The menu is closed before the dialog opens, so that it is not left standing once the
            // dialog is gone.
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

  // Each opening fetches the details anew, even when some are already held, and closing fetches
  // nothing. The new value is kept in a constant because expanded itself does not change until the
  // next render.
  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    if (opening && id !== undefined) void controller.fetchFulfillmentLocationDetails(id);
  };

  // Used twice: true gives the visible line, false a transparent copy for the layer over the tile.
  // The copy takes up the same height, which keeps the three dots level with the title. It is
  // hidden from screen readers and has no testID, so the status is neither read out nor found
  // twice.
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

  // The upper layer covers the whole tile. Its box-none and none settings let touches beside the
  // three dots fall through to the tile, which could not be opened otherwise.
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

/**
 * Does not close the menu by itself; the onPress handed in has to do that.
 */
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

/**
 * Both layers share tile, tileText and titleRow, and the room styles repeat sizes set elsewhere:
 * 36 for the circle, 22 and 24 for the icons. Changing a size in one place means changing its
 * partner, or the three dots drift from the gap the title keeps for them.
 */
const styles = StyleSheet.create({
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
});
