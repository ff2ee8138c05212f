import { text, type JsonRecord } from '@/core/json';

/** Cart and ordering are shown to traders and buyers; no user meta or no type counts as a trader. */
export function isTraderRole(userMeta: JsonRecord | undefined): boolean {
  const type = (text(userMeta?.user_type) ?? 'trader').toLowerCase().trim();
  return type === 'trader' || type === 'buyer';
}

/** The trading-time card and the package page's picture button ask only whether this is a farmer. */
export function isFarmerRole(userMeta: JsonRecord | undefined): boolean {
  return (text(userMeta?.user_type) ?? '').toLowerCase().trim() === 'farmer';
}
