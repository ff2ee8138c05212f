import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { parseIsoDateTime } from '@/core/isoDateTime';
import { record, text, type JsonValue } from '@/core/json';

/**
 * The orders of a history search placed from the start day's first instant to the end day's
 * last, in the phone's own days; both searches filter with this. With a day left unpicked the
 * server's list is taken as it came. An order without a readable `order_date` is dropped alone.
 */
export function ordersWithinDays(
  orders: readonly JsonValue[],
  startText: string,
  endText: string,
): JsonValue[] {
  if (startText === '' || endText === '') return [...orders];
  const startDay = parseIsoDateTime(startText);
  const endDay = parseIsoDateTime(endText);
  // The texts come from the calendar; should one ever not read, no bound is known to apply.
  if (!startDay || !endDay) return [...orders];
  const from = startOfDay(startDay).getTime();
  const to = endOfDay(endDay).getTime();
  return orders.filter((order) => {
    const placed = parseIsoDateTime(text(record(order).order_date) ?? '')?.getTime();
    return placed !== undefined && placed >= from && placed <= to;
  });
}
