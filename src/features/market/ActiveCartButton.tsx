import { NavigationService } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';

import type { BuyerProductController } from './BuyerProductController';
import { CartButton } from './CartButton';

/** The regular cart's button of the market's app bars: its item count, and the cart on a press. */
export function ActiveCartButton({ controller }: { controller: BuyerProductController }) {
  return (
    <CartButton
      count={() => controller.cartItems.length}
      onPress={() => NavigationService.push(RouteName.traderCart)}
    />
  );
}
