import type { IconName } from '@/ui/IconName';

import type { AppType } from './locationKind';

/** What the farms-or-shops page and its rename dialog call a location of each role. */
export const locationWording = {
  farm: {
    title: 'Your Farm',
    add: 'Add Farm',
    dialogTitle: 'Edit Farm Name',
    fieldLabel: 'Farm Name',
    fieldIcon: 'agriculture' as IconName,
  },
  shop: {
    title: 'Your Shop',
    add: 'Add Shop',
    dialogTitle: 'Edit Shop Name',
    fieldLabel: 'Shop Name',
    fieldIcon: 'store' as IconName,
  },
} as const;

export type LocationWording = (typeof locationWording)[AppType];
