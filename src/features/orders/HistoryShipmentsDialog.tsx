/*
 * Shows the shipment packages of a history order in a grouped dialog. The exported function gives
 * the packages to the shared shell, which calls back with the chosen group and its selection; each
 * package of that group becomes a card with its number, status badge and facts. Only the look, the
 * empty text and the list are settled here, while the grouping is left to the shell.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';

import { EmptyText } from './EmptyText';
import { OrderColors } from './orderColors';
import { PackageFacts, type FactLook } from './PackageFacts';
import { PackageStatus } from './PackageStatus';
import { showShipmentGroups } from './ShipmentGroupsShell';
import { statusPillColors } from './StatusPill';

// The order history's own shipment dialog: one empty text, the package number on a green chip
// and the order status colours on the badges, unlike that of My Orders.

function PackageCard({ pack, testID }: { pack: JsonRecord; testID: string }) {
  // The fallback is applied once, so a package without a status shows '-' and its colours are
  // looked up for that same '-'.
  const status = text(pack.status) ?? '-';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.number}>
          <MaterialIcons name="qr-code-2" size={16} color={OrderColors.darkGreen} />
          <Text numberOfLines={1} style={styles.numberText}>
            {text(pack.package_number) ?? '-'}
          </Text>
        </View>
        <PackageStatus
          status={status}
          colors={statusPillColors(status)}
          testID={`${testID}-status`}
        />
      </View>
      <PackageFacts pack={pack} look={FACTS} />
    </View>
  );
}

/** The shipment packages of a history order as they are now, one tab per pack. */
export async function showHistoryShipmentsPopup(packages: readonly JsonValue[]): Promise<void> {
  await showShipmentGroups(packages, {
    testID: 'history-shipments-dialog',
    dimmed: 0.7,
    empty: <EmptyText testID="shipments-empty">No shipment packages found</EmptyText>,
    // The selection is the list's key, so choosing another tab mounts a new list that starts at
    // the top. Since rows are keyed by position, a kept list would also reuse the old tab's rows
    // and scroll offset for the new packages.
    children: (chosen, selected) => (
      <FlatList
        key={selected}
        data={chosen}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <PackageCard pack={record(item)} testID={`shipment-package-${index}`} />
        )}
      />
    ),
  });
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 12, gap: 8, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: OrderColors.paleGreen,
  },
  numberText: { color: OrderColors.darkGreen, fontWeight: 'bold', flexShrink: 1 },
  factChip: { borderWidth: 1, borderColor: OrderColors.line, backgroundColor: OrderColors.chip },
});

/**
 * Has to stay below styles: it reads styles.factChip while the module loads, and a const cannot be
 * read before its declaration has run. PackageCard may name it further up because it reads it only
 * when rendering.
 */
const FACTS: FactLook = { iconColor: OrderColors.grey, chip: styles.factChip };
