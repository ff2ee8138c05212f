import { text, type JsonRecord } from '@/core/json';

/** The kind of location a farms-or-shops page lists. */
export type AppType = 'farm' | 'shop';

/** The user meta's `user_type` in lower case; a missing meta or type counts as a farmer. */
export function userTypeOf(meta: JsonRecord | undefined): string {
  return text(meta?.user_type)?.toLowerCase() ?? 'farmer';
}

/** The farms page shows shops only to a "trader" or "shop"; everyone else sees farms. */
export function appTypeOf(userType: string): AppType {
  return userType === 'trader' || userType === 'shop' ? 'shop' : 'farm';
}
