import { registry } from '@/core/registry';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import type { BuyerOrders } from '@/features/orders/BuyerOrders';

/**
 * The order pages' part of the buyer controller: the session's, or, should it be missing, that of
 * one registered for the page asking, which ends with that page.
 */
export function findBuyerOrders(): BuyerOrders {
  const buyer =
    registry.tryFind(BuyerProductController) ?? registry.put(new BuyerProductController());
  return buyer.orders;
}
