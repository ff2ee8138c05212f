import { type ComponentProps, type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList } from 'react-native';

import type { JsonValue } from '@/core/json';

import { orderKeys } from './orderRecords';

type ListProps = Omit<
  ComponentProps<typeof FlatList<JsonValue>>,
  'data' | 'renderItem' | 'keyExtractor' | 'extraData'
>;

/**
 * A virtualised list of order cards, each opening and closing its details. Which cards are open
 * is kept here, since the list unmounts the cards that scroll out of its window, and by the
 * cards' keys, so an open card stays open when new orders arrive above it. Two records of one id
 * are two cards, each opened by its own tap.
 */
export function ExpandableCardList({
  orders,
  renderCard,
  ...list
}: ListProps & {
  orders: JsonValue[];
  renderCard: (card: {
    order: JsonValue;
    index: number;
    expanded: boolean;
    onToggle: () => void;
  }) => ReactElement;
}) {
  const keys = useMemo(() => orderKeys(orders), [orders]);
  const keyOf = useCallback(
    (_order: JsonValue, index: number) => keys[index] ?? `at:${index}`,
    [keys],
  );
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return (
    <FlatList
      {...list}
      data={orders}
      extraData={expanded}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => {
        const key = keyOf(item, index);
        return renderCard({
          order: item,
          index,
          expanded: expanded.has(key),
          onToggle: () => toggle(key),
        });
      }}
    />
  );
}
