import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/isoDateTime';

/**
 * The order screens' date: "dd MMM yyyy", "-" for none, the text itself when it is no ISO date.
 * A zoned date-time is shown on the phone's own day, so an order placed late in the evening in
 * India is not shown on the day before.
 */
export function formattedDate(value: string | undefined): string {
  if (value === undefined || value === '') return '-';
  const date = parseIsoDateTime(value);
  return date ? format(date, 'dd MMM yyyy') : value;
}
