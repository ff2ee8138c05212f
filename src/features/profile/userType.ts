/** What "/add-farm" makes: a farm for "farmer", a shop for "shop". */
export type AddFarmUserType = 'farmer' | 'shop';

/**
 * The add page's reading of a user type: "farm" or "farmer" in any letter case makes a farm,
 * anything else a shop. The farms-and-shops page words it the other way round (shops only for
 * "trader" or "shop"), so the two must not share one rule.
 */
export function _normalizeUserType(userType: string): AddFarmUserType {
  const lower = userType.toLowerCase();
  return lower === 'farm' || lower === 'farmer' ? 'farmer' : 'shop';
}
