import { isAxiosError } from 'axios';
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { delay } from '@/core/delay';
import {
  isRecord,
  isTrue,
  list,
  nonBlank,
  record,
  text,
  type JsonRecord,
  type JsonValue,
} from '@/core/json';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import type { AddressController } from '@/features/profile/AddressController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { CheckoutRefusal, type TraderRepository } from './TraderRepository';

const PREVIEW_DELAY_MS = 10;

/** The regular cart, its preview and its checkout. */
export class CartCheckout {
  activeCart: JsonRecord = {};
  isCartBusy = false;
  isCheckoutBusy = false;
  cartPreview: JsonRecord = {};
  /** The server's reason when it refused the last preview; '' otherwise. */
  cartPreviewRefusal = '';

  constructor(
    private readonly repository: TraderRepository,
    private readonly addresses: () => AddressController,
    // Every load of the buyer side, run once an order is placed without payment.
    private readonly reloadAfterOrder: () => Promise<void>,
  ) {
    makeAutoObservable<this, 'repository' | 'addresses' | 'reloadAfterOrder' | 'placeOrder'>(this, {
      repository: false,
      addresses: false,
      reloadAfterOrder: false,
      activeCart: observable.ref,
      cartPreview: observable.ref,
      addToCart: false,
      updateCartItem: false,
      removeCartItem: false,
      clearCart: false,
      confirmOrder: false,
      placeOrder: false,
    });
  }

  /**
   * Swallows its own failure, so an edit that succeeded is not reported as failed because the
   * reload after it failed. Code after an await runs outside the MobX action, hence the
   * runInAction blocks.
   */
  async fetchActiveCart(): Promise<void> {
    this.isCartBusy = true;
    try {
      const cart = await this.repository.fetchActiveCart();
      runInAction(() => {
        this.activeCart = cart;
      });
    } catch {
      // The cart held before stays on screen.
    } finally {
      runInAction(() => {
        this.isCartBusy = false;
      });
    }
  }

  /**
   * Success is silent here, while removing and clearing show their reply either way. The cart is
   * loaded again after a refusal too.
   */
  readonly addToCart = singleFlight(
    async (packageId: number, quantity: number, packUnit: string, packTypeUnit: string) => {
      this.setCartBusy(true);
      try {
        let reply: JsonRecord;
        try {
          reply = await this.repository.addCartItem({
            packageId,
            orderQty: quantity,
            packUnit,
            packTypeUnit,
          });
        } catch (error) {
          // A refusal sent as an error reply still carries the server's reason.
          if (!isAxiosError(error) || !isRecord(error.response?.data)) throw error;
          // A 422 whose body is a record continues as an ordinary reply; a dropped connection has
          // no body and ends in the outer catch.
          reply = error.response.data;
        }
        if (!isTrue(reply.isSuccess)) AppSnackBar.fromResponse(reply);
        await this.fetchActiveCart();
      } catch {
        AppSnackBar.showError('Unable to add to cart');
      } finally {
        this.setCartBusy(false);
      }
    },
  );

  readonly updateCartItem = singleFlight(async (itemId: number, quantity: number) => {
    this.setCartBusy(true);
    try {
      await this.repository.updateCartItem(itemId, quantity);
      await this.fetchActiveCart();
    } catch {
      AppSnackBar.showError('Unable to update cart item');
    } finally {
      this.setCartBusy(false);
    }
  });

  readonly removeCartItem = singleFlight(async (itemId: number) => {
    this.setCartBusy(true);
    try {
      AppSnackBar.fromResponse(await this.repository.deleteCartItem(itemId));
      await this.fetchActiveCart();
    } catch {
      AppSnackBar.showError('Unable to remove item');
    } finally {
      // fetchActiveCart has already lowered the flag when all went well; this covers a request
      // that threw before the reload began.
      this.setCartBusy(false);
    }
  });

  readonly clearCart = singleFlight(async () => {
    this.setCartBusy(true);
    try {
      AppSnackBar.fromResponse(await this.repository.clearCart());
      await this.fetchActiveCart();
    } catch {
      AppSnackBar.showError('Unable to clear cart');
    } finally {
      this.setCartBusy(false);
    }
  });

  setCartBusy(busy: boolean): void {
    this.isCartBusy = busy;
  }

  setCheckoutBusy(busy: boolean): void {
    this.isCheckoutBusy = busy;
  }

  /**
   * Leaves the busy flag alone. A success also clears an earlier refusal, in the same action, so
   * observers do not see a new preview beside an old reason.
   */
  async previewCart(): Promise<void> {
    await delay(PREVIEW_DELAY_MS);
    try {
      const preview = await this.repository.previewCart();
      runInAction(() => {
        this.cartPreview = preview;
        this.cartPreviewRefusal = '';
      });
    } catch (error) {
      // A refusal empties the preview and says why; the page would otherwise wait for a preview
      // that is never coming. Any other failure keeps the preview held before.
      if (!(error instanceof CheckoutRefusal)) return;
      runInAction(() => {
        this.cartPreview = {};
        this.cartPreviewRefusal = nonBlank(error.reply.message) ?? 'Something went wrong';
      });
    }
  }

  /**
   * Places the active cart as an order for the selected shop; one order per tap. Cart and shop
   * are read at the tap: a press while the same order is out joins it, one made after another
   * shop was chosen is sent after it.
   */
  confirmOrder(): Promise<void> {
    const page = NavigationService.forCurrentPage();
    let locationId: number | undefined;
    try {
      locationId = this.addresses().selectedLocationId;
    } catch {
      AppSnackBar.showError('Unable to place order');
      return Promise.resolve();
    }
    return this.placeOrder(this.activeCart.id, locationId, page).then(() => undefined);
  }

  private readonly placeOrder = singleFlight(
    async (cartId: JsonValue | undefined, locationId: number | undefined, page: PageNavigator) => {
      this.setCartBusy(true);
      try {
        if (cartId === undefined || cartId === null) {
          AppSnackBar.showError('No active cart found');
          return;
        }
        if (locationId === undefined || locationId === null) {
          AppSnackBar.showError('Please select fulfillment location');
          return;
        }
        if (typeof cartId !== 'number' || !Number.isInteger(cartId)) {
          throw new Error('The cart id is not an integer');
        }
        const reply = await this.repository.confirmCheckout(cartId, locationId);
        if (!isTrue(reply.isSuccess)) {
          AppSnackBar.showError(text(reply.message) ?? 'Something went wrong');
          return;
        }
        const result = record(reply.data);
        const paymentUrl = text(result.payment_url) ?? '';
        const orderNumber = text(result.order_number) ?? '';
        if (paymentUrl !== '') {
          this.setCartBusy(false);
          // The order waits for its payment: the page comes also after Back from the preview.
          page.pushEvenIfLeft(RouteName.paymentWebview, {
            url: paymentUrl,
            transition: 'slide',
          });
          return;
        }
        AppSnackBar.showSuccess(
          nonBlank(reply.message) ??
            (orderNumber
              ? `Order placed successfully: ${orderNumber}`
              : 'Order placed successfully'),
        );
        await this.reloadAfterOrder();
        page.resetTo(InternalRoute.main, { initialTab: 0 }, { transition: 'fade' });
      } catch {
        AppSnackBar.showError('Unable to place order');
      } finally {
        this.setCartBusy(false);
      }
    },
    (cartId, locationId) => [cartId, locationId],
  );

  /** The items of the active cart as last fetched. */
  get cartItems(): JsonValue[] {
    return list(this.activeCart.cart_items);
  }
}
