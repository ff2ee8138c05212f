import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { packText } from '@/core/packLabel';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { OrderColors } from './orderColors';
import { ShipmentGroupsShell } from './ShipmentGroupsShell';
import { statusPillColors } from './StatusPill';

// The order history's own shipment dialog: one empty text, the package number on a green chip
// and the order status colours on the badges, unlike that of My Orders.

function EmptyText({ children, testID }: { children: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.muted}>{children}</Text>
    </View>
  );
}

function Badge({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={14} color={OrderColors.grey} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.badgeText}>
        {`${label}: `}
        <Text style={styles.bold}>{value}</Text>
      </Text>
    </View>
  );
}

function PackageCard({ pack, testID }: { pack: JsonRecord; testID: string }) {
  const status = text(pack.status) ?? '-';
  const colors = statusPillColors(status);
  const shown = packText(pack, { casing: 'asSent', parentheses: false, missingSize: '-' });
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.number}>
          <MaterialIcons name="qr-code-2" size={16} color={OrderColors.darkGreen} />
          <Text numberOfLines={1} style={styles.numberText}>
            {text(pack.package_number) ?? '-'}
          </Text>
        </View>
        <Text
          testID={`${testID}-status`}
          style={[styles.status, { color: colors.text, backgroundColor: colors.background }]}
        >
          {status.toUpperCase()}
        </Text>
      </View>
      <View style={styles.badges}>
        <Badge icon="format-list-numbered" label="Qty" value={text(pack.qty) ?? '0'} />
        <Badge icon="inventory-2" label="Pack" value={shown} />
        <Badge icon="currency-rupee" label="Pack Price" value={text(pack.pack_price) ?? '0'} />
      </View>
    </View>
  );
}

function ShipmentsDialog({ packages, onClose }: { packages: JsonValue[]; onClose: () => void }) {
  return (
    <ShipmentGroupsShell
      packages={packages}
      onClose={onClose}
      testID="history-shipments-dialog"
      dimmed={0.7}
      empty={<EmptyText testID="shipments-empty">No shipment packages found</EmptyText>}
    >
      {(chosen, selected) => (
        <FlatList
          key={selected}
          data={chosen}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <PackageCard pack={record(item)} testID={`shipment-package-${index}`} />
          )}
        />
      )}
    </ShipmentGroupsShell>
  );
}

/** The shipment packages of a history order as they are now, one tab per pack. */
export async function showHistoryShipmentsPopup(packages: readonly JsonValue[]): Promise<void> {
  const shown = [...packages];
  await Dialogs.openFullScreen<void>((close) => (
    <ShipmentsDialog packages={shown} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: OrderColors.grey },
  bold: { fontWeight: 'bold' },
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
  status: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: OrderColors.line,
    backgroundColor: OrderColors.chip,
  },
  badgeText: { flexShrink: 1, fontSize: 12 },
});
