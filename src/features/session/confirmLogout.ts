import { registry } from '@/core/registry';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { colors } from '@/ui/theme';

import { AuthController } from './AuthController';

/**
 * The logout question of the profile and the KYC pages. Its "Logout" has closed the question
 * before the session controller signs out, so nothing needs a back step afterwards.
 */
export async function confirmLogout(): Promise<void> {
  const logout = await askConfirmation({
    title: 'Confirm Logout',
    message: 'Are you sure you want to logout?',
    cancelLabel: 'Cancel',
    confirmLabel: 'Logout',
    confirmColor: colors.danger,
  });
  if (logout) await registry.find(AuthController).logout();
}
