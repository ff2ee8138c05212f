import { makeAutoObservable } from 'mobx';

import { forwardMembers, type PartMembers } from '@/core/forwardMembers';
import { registry, type Controller } from '@/core/registry';
import { BuyerOrders } from '@/features/orders/BuyerOrders';
import { AddressController } from '@/features/profile/AddressController';

import { CartCheckout } from './CartCheckout';
import { MarketCatalogue } from './MarketCatalogue';
import { MarketOrder } from './MarketOrder';
import { TraderRepository } from './TraderRepository';

// Start-up and tab loads report their own failures; none may surface as unhandled.
function start(load: Promise<unknown>): void {
  load.catch(() => {});
}

// The parts' members are read and called on the controller itself, as the pages always have.
export interface BuyerProductController
  extends
    PartMembers<MarketCatalogue>,
    PartMembers<CartCheckout>,
    PartMembers<MarketOrder>,
    PartMembers<BuyerOrders> {}

/** The buyer side's one long-lived state: market, packages, carts, previews and order lists. */
export class BuyerProductController implements Controller {
  readonly repository = new TraderRepository();
  // Found at the first confirmation and kept, as every later one uses the same instance.
  private addressController: AddressController | undefined = undefined;
  isClosed = false;

  readonly catalogue = new MarketCatalogue(this.repository);
  readonly cart = new CartCheckout(
    this.repository,
    () => this.addresses(),
    () => this.reloadAfterOrder(),
  );
  readonly market = new MarketOrder(
    this.repository,
    () => this.addresses(),
    (busy) => this.cart.setCartBusy(busy),
  );
  readonly orders = new BuyerOrders((loading) => this.market.setDemandDetailsLoading(loading));

  constructor() {
    makeAutoObservable<this, 'addressController'>(this, {
      repository: false,
      addressController: false,
      catalogue: false,
      cart: false,
      market: false,
      orders: false,
    });
    for (const part of [this.catalogue, this.cart, this.market, this.orders]) {
      forwardMembers(this, part);
    }
  }

  onInit(): void {
    start(this.fetchProducts({ isRefresh: true }));
    start(this.fetchActiveCart());
    start(this.fetchBuyerOrders());
    start(this.fetchDemandProducts());
    start(this.previewCart());
    start(this.fetchDemandOrders());
    this.catalogue.watchScrolls();
  }

  onClose(): void {
    this.isClosed = true;
    this.catalogue.dispose();
  }

  private addresses(): AddressController {
    this.addressController ??= registry.find(AddressController);
    return this.addressController;
  }

  /** After an order placed without payment: every load at once, the page waits for them all. */
  async reloadAfterOrder(): Promise<void> {
    await Promise.allSettled([
      this.fetchProducts({ isRefresh: true }),
      this.fetchActiveCart(),
      this.fetchDemandActiveCart(),
      this.fetchBuyerOrders(),
      this.fetchDemandOrders(),
    ]);
  }

  /** After the payment page: one load after another, behind the main screen. */
  async reloadAfterPayment(): Promise<void> {
    await this.fetchProducts({ isRefresh: true });
    await this.fetchActiveCart();
    await this.fetchDemandActiveCart();
    await this.fetchBuyerOrders();
    await this.fetchDemandOrders();
  }
}
