/*
 * Opens the dialog that lists an order's shipment packages as cards. `showShipmentPackagesPopup`
 * hands the packages to the shared frame with two things to draw: an empty state, and a function
 * that turns the chosen pack's packages into a scrolling list. Each entry passes through `record`
 * into a `PackageCard`, which sets number and status above the facts.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { colors } from '@/ui/theme';

import { EmptyState } from './EmptyState';
import { OrderColors } from './orderColors';
import { PackageFacts, type FactLook } from './PackageFacts';
import { PackageStatus } from './PackageStatus';
import { showShipmentGroups } from './ShipmentGroupsShell';

/** A package status badge's colours, by the status in lower case: text on background. */
export function shipmentStatusColors(status: string): { text: string; background: string } {
  // Only letter case is evened out: "Delivered" and "DELIVERED" both turn green, while "pending "
  // with a blank at its end falls to the default colours.
  switch (status.toLowerCase()) {
    case 'delivered':
      return { text: '#166534', background: '#E8F5EE' };
    case 'pending':
      return { text: '#92400E', background: '#FFF8E6' };
    case 'cancelled':
      return { text: '#991B1B', background: '#FFEDED' };
    default:
      return { text: colors.chipText, background: colors.chip };
  }
}

function PackageCard({ pack, testID }: { pack: JsonRecord; testID: string }) {
  // A missing status becomes "-", which matches no case above, so the badge shows a dash on the
  // default chip colours.
  const status = text(pack.status) ?? '-';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <MaterialIcons name="qr-code-2" size={18} color={OrderColors.grey} />
        <Text style={styles.number} numberOfLines={1}>
          {text(pack.package_number) ?? '-'}
        </Text>
        <PackageStatus status={status} colors={shipmentStatusColors(status)} />
      </View>
      <PackageFacts pack={pack} look={FACTS} testID={testID} />
    </View>
  );
}

/** The shipment packages of an order as they are now, one tab per pack. */
export async function showShipmentPackagesPopup(packages: readonly JsonValue[]): Promise<void> {
  await showShipmentGroups(packages, {
    testID: 'shipments-dialog',
    empty: (
      <EmptyState
        icon="inbox"
        title="No Packages Found"
        lines={['No shipment packages available.']}
        testID="shipments-empty"
        style={styles.empty}
      />
    ),
    // Indexes restart at 0 for each pack, so "shipment-package-0" is the first card of the chosen
    // tab, not of the whole order.
    children: (chosen) => (
      <ScrollView contentContainerStyle={styles.list}>
        {chosen.map((pack, index) => (
          <PackageCard key={index} pack={record(pack)} testID={`shipment-package-${index}`} />
        ))}
      </ScrollView>
    ),
  });
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 12, gap: 10, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { flex: 1, fontWeight: 'bold' },
  empty: { padding: 24 },
  factChip: { backgroundColor: OrderColors.paleGreen },
});

/**
 * Stands below `styles` because it reads `styles.factChip` while the module loads; above that
 * const it would throw. `PackageCard` may name it earlier in the file, as it reads it only when
 * rendered.
 */
const FACTS: FactLook = { iconColor: OrderColors.darkGreen, chip: styles.factChip };
