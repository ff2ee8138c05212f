import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonValue } from '@/core/json';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { DialogBar } from './DialogBar';
import { groupByPack } from './groupByPack';
import { OrderColors } from './orderColors';
import { SwipePages } from './SwipePages';
import { TabStrip } from './TabStrip';

interface ShellProps {
  packages: JsonValue[];
  onClose: () => void;
  testID: string;
  /** How far the tabs not chosen fade; the tab strip's own default when left out. */
  dimmed?: number;
  empty: ReactNode;
  /** The chosen pack's packages. */
  children: (chosen: JsonValue[], selected: number) => ReactNode;
}

/**
 * The frame both shipment dialogs share: "Shipment Packages" over one tab per pack, each with its
 * package count, and the chosen pack's packages on a page that swipes to its neighbours. The
 * groups are taken once, when the dialog opens.
 */
export function ShipmentGroupsShell({
  packages,
  onClose,
  testID,
  dimmed,
  empty,
  children,
}: ShellProps) {
  const [groups] = useState(() => [...groupByPack(packages)]);
  const [selected, setSelected] = useState(0);
  const tabs = groups.map(([label, members], index) => ({
    label,
    testID: `shipment-tab-${index}`,
    extra: (
      <Text style={styles.count} testID={`shipment-tab-${index}-count`}>
        {String(members.length)}
      </Text>
    ),
  }));
  const chosen = groups[selected]?.[1] ?? [];
  return (
    <View style={styles.page} testID={testID}>
      <DialogBar title="Shipment Packages" onClose={onClose}>
        {groups.length > 0 ? (
          <TabStrip
            tabs={tabs}
            selected={selected}
            onSelect={setSelected}
            scrollable
            dimmed={dimmed}
          />
        ) : null}
      </DialogBar>
      {groups.length === 0 ? (
        empty
      ) : (
        <SwipePages count={groups.length} selected={selected} onSelect={setSelected}>
          {children(chosen, selected)}
        </SwipePages>
      )}
    </View>
  );
}

/** Opens the frame full screen over the packages as they are now. */
export async function showShipmentGroups(
  packages: readonly JsonValue[],
  frame: Omit<ShellProps, 'packages' | 'onClose'>,
): Promise<void> {
  const shown = [...packages];
  await Dialogs.openFullScreen<void>((close) => (
    <ShipmentGroupsShell packages={shown} onClose={() => close()} {...frame} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  count: {
    color: OrderColors.darkGreen,
    backgroundColor: 'white',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
