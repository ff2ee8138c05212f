import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute } from '@/core/routes';

import { BuyerProductController } from './BuyerProductController';

/**
 * The way out of the payment page, whatever its outcome: the main screen on its first tab at
 * once, and the buyer's data reloaded behind it, one load after another. The page shows no
 * outcome; the reloaded carts and orders show what the server recorded.
 */
export function returnFromPayment(): void {
  NavigationService.resetTo(InternalRoute.main, { initialTab: 0 }, { transition: 'fade' });
  setTimeout(() => void reloadInTurn(), 0);
}

async function reloadInTurn(): Promise<void> {
  try {
    const buyer =
      registry.tryFind(BuyerProductController) ??
      registry.put(new BuyerProductController(), { permanent: true });
    await buyer.reloadAfterPayment();
  } catch (error) {
    debugLog(`❌ Payment background refresh error: ${String(error)}`);
  }
}
