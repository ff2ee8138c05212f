import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { packText } from '@/core/packLabel';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { colors } from '@/ui/theme';

import { OrderColors } from './orderColors';
import { ShipmentGroupsShell } from './ShipmentGroupsShell';

/** A package status badge's colours, by the status in lower case: text on background. */
export function shipmentStatusColors(status: string): { text: string; background: string } {
  switch (status.toLowerCase()) {
    case 'delivered':
      return { text: '#166534', background: '#E8F5EE' };
    case 'pending':
      return { text: '#92400E', background: '#FFF8E6' };
    case 'cancelled':
      return { text: '#991B1B', background: '#FFEDED' };
    default:
      return { text: '#374151', background: colors.chip };
  }
}

function StatusBadge({ status }: { status: string }) {
  const colors = shipmentStatusColors(status);
  return (
    <Text style={[styles.badge, { color: colors.text, backgroundColor: colors.background }]}>
      {status.toUpperCase()}
    </Text>
  );
}

function Chip({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.chip} testID={testID}>
      <MaterialIcons name={icon} size={14} color={OrderColors.darkGreen} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
        {`${label}: `}
        <Text style={styles.bold}>{value}</Text>
      </Text>
    </View>
  );
}

function PackageCard({ pack, testID }: { pack: JsonRecord; testID: string }) {
  const shown = packText(pack, { casing: 'asSent', parentheses: false, missingSize: '-' });
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <MaterialIcons name="qr-code-2" size={18} color={OrderColors.grey} />
        <Text style={styles.number} numberOfLines={1}>
          {text(pack.package_number) ?? '-'}
        </Text>
        <StatusBadge status={text(pack.status) ?? '-'} />
      </View>
      <View style={styles.chips}>
        <Chip
          icon="format-list-numbered"
          label="Qty"
          value={text(pack.qty) ?? '0'}
          testID={`${testID}-qty`}
        />
        <Chip icon="inventory-2" label="Pack" value={shown} testID={`${testID}-pack`} />
        <Chip
          icon="currency-rupee"
          label="Pack Price"
          value={text(pack.pack_price) ?? '0'}
          testID={`${testID}-price`}
        />
      </View>
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="shipments-empty">
      <View style={styles.disc}>
        <MaterialIcons name="inbox" size={40} color="#9CA3AF" />
      </View>
      <Text style={styles.emptyTitle}>No Packages Found</Text>
      <Text style={styles.emptyText}>No shipment packages available.</Text>
    </View>
  );
}

function ShipmentPackagesDialog({
  packages,
  onClose,
}: {
  packages: JsonValue[];
  onClose: () => void;
}) {
  return (
    <ShipmentGroupsShell
      packages={packages}
      onClose={onClose}
      testID="shipments-dialog"
      empty={<EmptyState />}
    >
      {(chosen) => (
        <ScrollView contentContainerStyle={styles.list}>
          {chosen.map((pack, index) => (
            <PackageCard key={index} pack={record(pack)} testID={`shipment-package-${index}`} />
          ))}
        </ScrollView>
      )}
    </ShipmentGroupsShell>
  );
}

/** The shipment packages of an order as they are now, one tab per pack. */
export async function showShipmentPackagesPopup(packages: readonly JsonValue[]): Promise<void> {
  const shown = [...packages];
  await Dialogs.openFullScreen<void>((close) => (
    <ShipmentPackagesDialog packages={shown} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 12, gap: 10, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { flex: 1, fontWeight: 'bold' },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: OrderColors.paleGreen,
  },
  chipText: { flexShrink: 1, fontSize: 12 },
  bold: { fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chip,
  },
  emptyTitle: { fontSize: 18, fontWeight: 'bold' },
  emptyText: { color: OrderColors.grey },
});
