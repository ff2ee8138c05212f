import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';

import { NavController } from './NavController';

const SETTLE_MS = 100;

/** Takes the user from a page that refuses a plain Back to the first tab of "/home". */
export function backToMainScreen(): void {
  debugLog('BACK HANDLER CALLED');
  // Waits for the frame of the Back that brought us here to be drawn before the stack goes.
  requestAnimationFrame(() => {
    setTimeout(() => {
      registry.find(NavController).currentIndex = 0;
      NavigationService.offAll(RouteName.home);
    }, SETTLE_MS);
  });
}
