/*
 * Draws the address of one location from the details held by the controller. It shows a spinner
 * while there are no details for the id, a short note when the details contain no address record,
 * and labelled rows otherwise. It only reads: nothing here starts the fetch, so whoever opens the
 * tile has to.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, text } from '@/core/json';
import type { IconName } from '@/ui/IconName';

import type { AddressController } from './AddressController';
import { profileColors } from './profileColors';

/**
 * The order here is the order on screen, and the second entry is the key looked up in the address
 * record. Labels must stay unique because _infoRow uses them as React keys.
 */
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

/** An open location tile's address, as its details were last fetched. */
export const AddressPart = observer(function AddressPart({
  controller,
  id,
  testID,
}: {
  controller: AddressController;
  id: number | undefined;
  testID: string;
}) {
  // Without an id nothing is looked up, so the spinner stays.
  const details = id === undefined ? undefined : controller.locationDetails.get(id);
  if (!details) {
    return (
      <View style={styles.addressPart}>
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={profileColors.green} />
      </View>
    );
  }
  const address = details.address;
  // Details have arrived at this point, so a missing or malformed address is a final answer and
  // gets the note instead of the spinner.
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

/**
 * Called as a plain function, not rendered as a component, so the key has to sit on the View it
 * returns. The icon could not serve as key: latitude and longitude share one.
 */
function _infoRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={profileColors.green} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  addressPart: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  noAddress: { color: profileColors.subtle },
  addressHeading: { fontWeight: '700', fontSize: 15, color: profileColors.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { color: profileColors.subtle },
  infoValue: { flex: 1, textAlign: 'right', color: profileColors.text },
});
