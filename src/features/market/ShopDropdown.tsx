/*
 * Lets the user pick one of the address controller's fulfilment locations from a panel anchored to
 * a box. The controller holds the locations and the selected id; the component itself keeps just
 * whether the panel is open. Choosing a row writes the id back to the controller, and the observer
 * then renders the box with the new name. With no locations, a plain message replaces the box.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { integer, text, type JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { AddressController } from '@/features/profile/AddressController';
import { dropdownLook } from '@/ui/controls/dropdownLook';
import { useAnchoredPanel } from '@/ui/overlays/useAnchoredPanel';
import { colors } from '@/ui/theme';

import { MarketColors } from './marketColors';

/**
 * Used for the row style and for the list's height, so the two stay in step.
 */
const ROW_HEIGHT = 52;
/**
 * Room for five rows: three locations give 3 × 52 = 156, while six would need 312 and are capped
 * at 260, so the rest scrolls.
 */
const LIST_MAX_HEIGHT = 260;

const label = (location: JsonRecord) => text(location.name) ?? 'Location';

function ShopList({
  locations,
  selectedId,
  onChoose,
}: {
  locations: JsonRecord[];
  selectedId: number | undefined;
  onChoose: (location: JsonRecord) => void;
}) {
  return (
    <View style={dropdownLook.panel}>
      <ScrollView
        style={{ maxHeight: Math.min(locations.length * ROW_HEIGHT, LIST_MAX_HEIGHT) }}
        nestedScrollEnabled
      >
        {locations.map((location, index) => {
          // Without the undefined check, a location lacking a valid id would count as chosen
          // whenever nothing is selected, because undefined equals undefined.
          const chosen = selectedId !== undefined && integer(location.id) === selectedId;
          return (
            <Pressable
              key={`${text(location.id) ?? ''}-${index}`}
              testID={`shop-option-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(location)}
              style={[styles.row, chosen && styles.chosenRow]}
            >
              <Text numberOfLines={1} style={styles.rowText}>
                {label(location)}
              </Text>
              {chosen ? <MaterialIcons name="check" size={20} color={MarketColors.green} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The shop a checkout is for, bound to the address controller's selected location. Entries are
 * told apart by id, so two shops of the same name are still two choices.
 */
export const ShopDropdown = observer(function ShopDropdown() {
  const [open, setOpen] = useState(false);
  const boxRef = useRef<View>(null);
  // A missing controller is tolerated and leads to the same message as an empty list.
  const addresses = registry.tryFind(AddressController);
  // Copying reads the whole list during this render, so MobX tracks its changes here and ShopList,
  // which is not an observer, gets a plain array.
  const locations = addresses ? addresses.fulfillmentLocations.slice() : [];
  const selectedId = addresses?.selectedLocationId;

  // Called before the early return below, because hooks must run in the same order on every
  // render. The length check keeps an empty panel from showing if the locations vanish while it is
  // open.
  useAnchoredPanel({
    open: open && locations.length > 0,
    anchorRef: boxRef,
    onDismiss: () => setOpen(false),
    testID: 'shop-list',
    render: () => (
      <ShopList
        locations={locations}
        selectedId={selectedId}
        onChoose={(location) => {
          // A location without an integer id closes the panel but leaves the previous selection in
          // place.
          const id = integer(location.id);
          if (addresses && id !== undefined) addresses.selectedLocationId = id;
          setOpen(false);
        }}
      />
    ),
  });

  if (locations.length === 0) {
    return (
      <View style={styles.none} testID="shop-none">
        <MaterialIcons name="location-off" size={22} color={MarketColors.grey} />
        <Text style={styles.noneText}>No fulfillment locations available</Text>
      </View>
    );
  }

  // A selected id that matches no current location finds nothing, so the box shows the hint text
  // instead of an outdated name.
  const selected = locations.find((l) => selectedId !== undefined && integer(l.id) === selectedId);
  return (
    <Pressable
      ref={boxRef}
      testID="shop-dropdown"
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen(!open)}
      style={dropdownLook.box}
    >
      <MaterialIcons name="storefront" size={20} color={MarketColors.green} />
      <Text style={[styles.boxText, !selected && styles.hint]} numberOfLines={1}>
        {selected ? label(selected) : 'Select Fulfillment Location'}
      </Text>
      <MaterialIcons name="keyboard-arrow-down" size={24} color={MarketColors.grey} />
    </Pressable>
  );
});

/**
 * Rows have a fixed height and one line of text; a taller row would make the computed list height
 * too small.
 */
const styles = StyleSheet.create({
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.grey50,
  },
  noneText: { color: MarketColors.grey },
  boxText: { flex: 1, fontSize: 15, color: 'black' },
  hint: { color: colors.hint },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  chosenRow: { backgroundColor: colors.green50 },
  rowText: { flex: 1, fontSize: 15, color: 'black' },
});
