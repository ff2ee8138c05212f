import { isAxiosError } from 'axios';
import { makeAutoObservable, observable, runInAction } from 'mobx';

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
import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { registry, type Controller } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { AddressController } from '@/features/profile/AddressController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { ScrollController } from './ScrollController';
import { CheckoutRefusal, PAGE_SIZE, TraderRepository } from './TraderRepository';

const LOAD_MORE_DISTANCE = 200;
const PREVIEW_DELAY_MS = 10;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A grid shows this text, so it must never carry an exception's wording (an address, say).
function productsFailureText(error: unknown): string {
  if (isAxiosError(error) && isRecord(error.response?.data)) {
    const message = nonBlank(error.response.data.message);
    if (message) return message;
  }
  return 'Unable to load products. Pull down to try again.';
}

// Start-up and tab loads report their own failures; none may surface as unhandled.
function start(load: Promise<unknown>): void {
  load.catch(() => {});
}

/** The buyer side's one long-lived state: market, packages, carts, previews and order lists. */
export class BuyerProductController implements Controller {
  readonly repository = new TraderRepository();
  // Found at the first confirmation and kept, as every later one uses the same instance.
  private addresses: AddressController | undefined = undefined;
  isClosed = false;

  // Market products
  products: JsonValue[] = [];
  isProductsLoading = false;
  isLoadingMoreProducts = false;
  hasMoreProducts = true;
  productsError = '';
  productsOffset = 0;
  readonly productsScrollController = new ScrollController();

  // Packages of a product
  packagesByProductId = new Map<number, JsonValue[]>();
  packagesProduct: JsonRecord | undefined = undefined;
  isPackagesLoading = false;
  isLoadingMorePackages = false;
  hasMorePackages = true;
  packagesOffset = 0;
  packagesProductId: number | undefined = undefined;
  readonly packagesScrollController = new ScrollController();

  // Regular cart and checkout
  activeCart: JsonRecord = {};
  isCartBusy = false;
  isCheckoutBusy = false;
  cartPreview: JsonRecord = {};
  /** The server's reason when it refused the last preview; '' otherwise. */
  cartPreviewRefusal = '';

  // Market order path
  demandProducts: JsonValue[] = [];
  isDemandProductsLoading = false;
  selectedDemandProductId: number | undefined = undefined;
  selectedDemandPackageId: number | undefined = undefined;
  selectedDemandPackage: JsonRecord | undefined = undefined;
  demandPackages: JsonValue[] = [];
  isDemandDetailsLoading = false;
  stagedDemandPackages: JsonRecord[] = [];
  demandOrderQty = 1;
  demandCart: JsonRecord = {};
  demandCartItems: JsonValue[] = [];
  isDemandCartLoading = false;
  demandPreview: JsonRecord = {};
  isDemandPreviewReady = false;
  isDemandCheckoutBusy = false;

  // Order queries
  buyerOrders: JsonValue[] = [];
  demandOrders: JsonValue[] = [];
  isBuyerOrdersLoading = false;
  isDemandOrdersLoading = false;
  orderDetailsById = new Map<number, JsonRecord>();
  demandOrderDetailsById = new Map<number, JsonRecord>();
  shipmentPackagesById = new Map<number, JsonValue[]>();
  demandShipmentPackagesById = new Map<number, JsonValue[]>();
  isShipmentPackagesLoading = false;
  invoicesById = new Map<number, JsonValue[]>();
  demandInvoicesById = new Map<number, JsonValue[]>();
  isInvoicesLoading = false;
  isDemandInvoicesLoading = false;
  historyStartDate: Date | undefined = undefined;
  historyEndDate: Date | undefined = undefined;
  historyStartDateText = '';
  historyEndDateText = '';
  orderHistory: JsonValue[] = [];
  isOrderHistoryLoading = false;
  /** Market orders whose last details fetch failed. */
  demandOrderDetailsFailedIds = new Set<number>();

  // A list fetch supersedes every earlier one of its list; see the order queries below.
  private buyerOrdersRound = 0;
  private demandOrdersRound = 0;
  private buyerOrdersLoads = 0;
  private demandOrdersLoads = 0;
  private demandDetailsLoads = 0;
  private readonly orderFetches = new Map<string, Promise<void>>();

  // Every refresh (and, for packages, every change of product) starts a new round; a reply of an
  // older round is dropped whole, so it can neither corrupt the list nor move the offset.
  private productsRound = 0;
  private packagesRound = 0;

  constructor() {
    makeAutoObservable<
      this,
      | 'productsRound'
      | 'packagesRound'
      | 'addresses'
      | 'buyerOrdersRound'
      | 'demandOrdersRound'
      | 'buyerOrdersLoads'
      | 'demandOrdersLoads'
      | 'demandDetailsLoads'
      | 'orderFetches'
    >(this, {
      repository: false,
      productsScrollController: false,
      packagesScrollController: false,
      productsOffset: false,
      packagesOffset: false,
      packagesProductId: false,
      productsRound: false,
      packagesRound: false,
      products: observable.shallow,
      packagesByProductId: observable.shallow,
      packagesProduct: observable.ref,
      activeCart: observable.ref,
      cartPreview: observable.ref,
      demandProducts: observable.ref,
      selectedDemandPackage: observable.ref,
      demandPackages: observable.ref,
      stagedDemandPackages: observable.shallow,
      demandCart: observable.ref,
      demandCartItems: observable.ref,
      demandPreview: observable.ref,
      buyerOrders: observable.ref,
      demandOrders: observable.ref,
      orderDetailsById: observable.shallow,
      demandOrderDetailsById: observable.shallow,
      shipmentPackagesById: observable.shallow,
      demandShipmentPackagesById: observable.shallow,
      invoicesById: observable.shallow,
      demandInvoicesById: observable.shallow,
      orderHistory: observable.ref,
      demandOrderDetailsFailedIds: observable.shallow,
      buyerOrdersRound: false,
      demandOrdersRound: false,
      buyerOrdersLoads: false,
      demandOrdersLoads: false,
      demandDetailsLoads: false,
      orderFetches: false,
      refreshAllOrders: false,
      refreshProducts: false,
      refreshPackages: false,
      addToCart: false,
      updateCartItem: false,
      removeCartItem: false,
      clearCart: false,
      confirmOrder: false,
      addresses: false,
    });
  }

  onInit(): void {
    start(this.fetchProducts({ isRefresh: true }));
    start(this.fetchActiveCart());
    start(this.fetchBuyerOrders());
    start(this.fetchDemandProducts());
    start(this.previewCart());
    start(this.fetchDemandOrders());
    this.productsScrollController.addListener(() => {
      if (this.isNearEnd(this.productsScrollController)) start(this.loadMoreProducts());
    });
    this.packagesScrollController.addListener(() => {
      if (this.isNearEnd(this.packagesScrollController)) start(this.loadMorePackages());
    });
  }

  onClose(): void {
    this.isClosed = true;
    this.productsScrollController.dispose();
    this.packagesScrollController.dispose();
  }

  private isNearEnd(scroll: ScrollController): boolean {
    const position = scroll.position;
    return (
      position !== undefined && position.pixels >= position.maxScrollExtent - LOAD_MORE_DISTANCE
    );
  }

  // ---- Market products

  async fetchProducts({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.productsRound += 1;
      this.productsOffset = 0;
      this.hasMoreProducts = true;
      this.products = [];
      // A further page still out belongs to the round just ended.
      this.isLoadingMoreProducts = false;
    }
    if (!this.hasMoreProducts) {
      this.isProductsLoading = false;
      this.isLoadingMoreProducts = false;
      return;
    }
    const round = this.productsRound;
    const offset = this.productsOffset;
    if (offset !== 0) this.isLoadingMoreProducts = true;
    else this.isProductsLoading = true;
    this.productsError = '';
    try {
      const page = await this.repository.fetchTraderProducts(offset);
      runInAction(() => {
        if (round !== this.productsRound) return;
        this.products = offset === 0 ? page : [...this.products, ...page];
        this.hasMoreProducts = page.length >= PAGE_SIZE;
        if (page.length > 0) this.productsOffset = offset + page.length;
      });
    } catch (error) {
      runInAction(() => {
        if (round === this.productsRound) this.productsError = productsFailureText(error);
      });
    } finally {
      runInAction(() => {
        if (round !== this.productsRound) return;
        this.isProductsLoading = false;
        this.isLoadingMoreProducts = false;
      });
    }
  }

  readonly refreshProducts = singleFlight(() => this.fetchProducts({ isRefresh: true }));

  async loadMoreProducts(): Promise<void> {
    if (this.isProductsLoading || this.isLoadingMoreProducts || !this.hasMoreProducts) return;
    await this.fetchProducts();
  }

  // ---- Packages

  async fetchPackages(
    productId: number,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    if (isRefresh || productId !== this.packagesProductId) this.packagesRound += 1;
    this.packagesProductId = productId;
    if (isRefresh) {
      this.packagesOffset = 0;
      this.hasMorePackages = true;
      this.packagesByProductId.set(productId, []);
      this.isLoadingMorePackages = false;
    }
    if (!this.hasMorePackages) {
      this.isPackagesLoading = false;
      this.isLoadingMorePackages = false;
      return;
    }
    const round = this.packagesRound;
    const offset = this.packagesOffset;
    if (offset !== 0) this.isLoadingMorePackages = true;
    else this.isPackagesLoading = true;
    try {
      const reply = await this.repository.fetchProductPackages(productId, offset);
      runInAction(() => {
        if (round !== this.packagesRound) return;
        const page = list(reply.packages);
        this.packagesProduct = isRecord(reply.product) ? { ...reply.product } : undefined;
        const held = this.packagesByProductId.get(productId) ?? [];
        this.packagesByProductId.set(productId, offset !== 0 ? [...held, ...page] : page);
        if (page.length >= PAGE_SIZE) this.packagesOffset = offset + page.length;
        else this.hasMorePackages = false;
      });
    } catch {
      // A failed page says nothing; what was already shown stays.
    } finally {
      runInAction(() => {
        if (round !== this.packagesRound) return;
        this.isPackagesLoading = false;
        this.isLoadingMorePackages = false;
      });
    }
  }

  readonly refreshPackages = singleFlight((productId: number) =>
    this.fetchPackages(productId, { isRefresh: true }),
  );

  async loadMorePackages(): Promise<void> {
    const productId = this.packagesProductId;
    if (this.isPackagesLoading || this.isLoadingMorePackages || !this.hasMorePackages) return;
    if (productId === undefined) return;
    await this.fetchPackages(productId);
  }

  // ---- Regular cart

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

  // ---- Loads of the checkout, market order and order pages (their pages arrive later)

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

  /** Places the active cart as an order for the selected shop; one order per tap. */
  readonly confirmOrder = singleFlight(async () => {
    this.setCartBusy(true);
    try {
      const cartId = this.activeCart.id;
      this.addresses ??= registry.find(AddressController);
      const locationId = this.addresses.selectedLocationId;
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
        NavigationService.toNamed(RouteName.paymentWebview, {
          url: paymentUrl,
          transition: 'slide',
        });
        return;
      }
      AppSnackBar.showSuccess(
        nonBlank(reply.message) ??
          (orderNumber ? `Order placed successfully: ${orderNumber}` : 'Order placed successfully'),
      );
      await this.reloadAfterOrder();
      NavigationService.offAll(InternalRoute.main, { initialTab: 0 }, { transition: 'fade' });
    } catch {
      AppSnackBar.showError('Unable to place order');
    } finally {
      this.setCartBusy(false);
    }
  });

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

  async fetchDemandProducts(): Promise<void> {
    this.isDemandProductsLoading = true;
    try {
      const products = await this.repository.fetchDemandProducts();
      runInAction(() => {
        this.demandProducts = products;
      });
    } catch {
      // The list held before stays.
    } finally {
      runInAction(() => {
        this.isDemandProductsLoading = false;
      });
    }
  }

  async fetchDemandActiveCart(): Promise<void> {
    this.isDemandCartLoading = true;
    try {
      const cart = await this.repository.fetchDemandActiveCart();
      runInAction(() => {
        this.demandCart = cart;
        this.demandCartItems = list(cart.demand_cart_items);
      });
    } finally {
      runInAction(() => {
        this.isDemandCartLoading = false;
      });
    }
  }

  // ---- Order queries

  async fetchBuyerOrders(): Promise<void> {
    const round = ++this.buyerOrdersRound;
    this.countBuyerOrdersLoad(1);
    try {
      const orders = await this.repository.fetchBuyerOrders();
      debugLog(`BUYER ORDERS => ${JSON.stringify(orders)}`);
      runInAction(() => {
        if (round === this.buyerOrdersRound) this.buyerOrders = orders;
      });
    } catch {
      runInAction(() => {
        if (round === this.buyerOrdersRound) this.buyerOrders = [];
      });
    } finally {
      this.countBuyerOrdersLoad(-1);
    }
  }

  async fetchDemandOrders(): Promise<void> {
    const round = ++this.demandOrdersRound;
    this.countDemandOrdersLoad(1);
    try {
      const orders = await this.repository.fetchDemandOrders();
      runInAction(() => {
        if (round === this.demandOrdersRound) this.demandOrders = orders;
      });
    } catch {
      // The list held before stays.
    } finally {
      this.countDemandOrdersLoad(-1);
    }
  }

  /** Both lists, for the pull on either tab of My Orders. */
  readonly refreshAllOrders = singleFlight(async () => {
    await Promise.all([this.fetchBuyerOrders(), this.fetchDemandOrders()]);
  });

  fetchBuyerOrderDetails(orderId: number): Promise<void> {
    return this.once(`details:${orderId}`, async () => {
      this.countBuyerOrdersLoad(1);
      try {
        const details = await this.repository.fetchBuyerOrderDetails(orderId);
        runInAction(() => this.orderDetailsById.set(orderId, details));
      } catch {
        runInAction(() => this.orderDetailsById.set(orderId, {}));
      } finally {
        this.countBuyerOrdersLoad(-1);
      }
    });
  }

  fetchShipmentPackages(orderId: number): Promise<void> {
    return this.once(`shipments:${orderId}`, async () => {
      try {
        const packages = await this.repository.fetchShipmentPackages(orderId);
        runInAction(() => this.shipmentPackagesById.set(orderId, packages));
      } catch {
        // An earlier list, if any, stays.
      }
    });
  }

  fetchBuyerOrderInvoices(orderId: number): Promise<void> {
    return this.once(`invoices:${orderId}`, async () => {
      const invoices = await this.repository
        .fetchBuyerOrderInvoices(orderId)
        .catch((): JsonValue[] => []);
      runInAction(() => this.invoicesById.set(orderId, invoices));
    });
  }

  fetchDemandOrderDetails(orderId: number): Promise<void> {
    return this.once(`demand-details:${orderId}`, async () => {
      this.countDemandDetailsLoad(1);
      this.demandOrderDetailsFailedIds.delete(orderId);
      try {
        const details = await this.repository.fetchDemandOrderDetails(orderId);
        runInAction(() => this.demandOrderDetailsById.set(orderId, details));
      } catch {
        // Details shown before stay; without any the card says so instead of spinning on.
        runInAction(() => this.demandOrderDetailsFailedIds.add(orderId));
      } finally {
        this.countDemandDetailsLoad(-1);
      }
    });
  }

  fetchDemandShipmentPackages(orderId: number): Promise<void> {
    return this.once(`demand-shipments:${orderId}`, async () => {
      // Unlike a regular order's, a failed list here counts as an empty one.
      const packages = await this.repository
        .fetchDemandShipmentPackages(orderId)
        .catch((): JsonValue[] => []);
      runInAction(() => this.demandShipmentPackagesById.set(orderId, packages));
    });
  }

  fetchBuyerdemandOrderInvoices(orderId: number): Promise<void> {
    return this.once(`demand-invoices:${orderId}`, async () => {
      const invoices = await this.repository
        .fetchBuyerdemandOrderInvoices(orderId)
        .catch((): JsonValue[] => []);
      runInAction(() => this.demandInvoicesById.set(orderId, invoices));
    });
  }

  // An order's card expanded again while its fetch runs joins that fetch: one request per
  // order and kind is ever out, so no older reply can land after a newer one.
  private once(key: string, fetch: () => Promise<void>): Promise<void> {
    const running = this.orderFetches.get(key);
    if (running) return running;
    const started = fetch().finally(() => this.orderFetches.delete(key));
    this.orderFetches.set(key, started);
    return started;
  }

  // A flag shared by several fetches falls when the last of them ends, not the first: a list
  // still loading must not show as empty because a details fetch beside it finished.
  private countBuyerOrdersLoad(step: 1 | -1): void {
    this.buyerOrdersLoads += step;
    this.isBuyerOrdersLoading = this.buyerOrdersLoads > 0;
  }

  private countDemandOrdersLoad(step: 1 | -1): void {
    this.demandOrdersLoads += step;
    this.isDemandOrdersLoading = this.demandOrdersLoads > 0;
  }

  private countDemandDetailsLoad(step: 1 | -1): void {
    this.demandDetailsLoads += step;
    this.isDemandDetailsLoading = this.demandDetailsLoads > 0;
  }

  /** The items of the active cart as last fetched. */
  get cartItems(): JsonValue[] {
    return list(this.activeCart.cart_items);
  }
}
