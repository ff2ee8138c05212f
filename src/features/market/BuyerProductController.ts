import { isAxiosError } from 'axios';
import { format } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';

import {
  integer,
  isRecord,
  isTrue,
  list,
  nonBlank,
  record,
  text,
  type JsonRecord,
  type JsonValue,
} from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { packText } from '@/core/packLabel';
import { registry, type Controller } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { AddressController } from '@/features/profile/AddressController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';

import { demandQtyOf, packagePrice } from './demandOrder';
import { ordersWithinDays } from './ordersWithinDays';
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

type NoticeLook = 'error' | 'warning' | 'plain';

// The market order builder's checks speak through the plain titled notice, not the message bar.
function notice(title: string, message: string, look: NoticeLook, position: 'top' | 'bottom') {
  const fill =
    look === 'error'
      ? { backgroundColor: colors.danger, textColor: colors.onAccent }
      : look === 'warning'
        ? { backgroundColor: colors.warning, textColor: colors.onAccent }
        : {};
  Notice.show({ title, message, position, ...fill });
}

/** A staged value that must be a whole number; anything else ends the posting walk. */
function wholeNumber(value: JsonValue | undefined, missing: number): number {
  if (value === undefined || value === null) return missing;
  const whole = integer(value);
  if (whole === undefined) throw new Error('A staged value is not a whole number');
  return whole;
}

function realNumber(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new Error('A staged price is not a number');
  return value;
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
  /**
   * The product `demandPackages` were loaded for. A failed load for a newly chosen product keeps
   * the packages shown before; they must never be staged under the new product's id.
   */
  demandPackagesProductId: number | undefined = undefined;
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
  private readonly buyerOrdersReplies = latestReply();
  // The market history searches share the market list's rounds.
  private readonly demandOrdersReplies = latestReply();
  private buyerOrdersLoads = 0;
  private demandOrdersLoads = 0;
  private demandDetailsLoads = 0;
  private readonly orderFetches = new Map<string, Promise<void>>();
  private readonly orderHistoryReplies = latestReply();

  // Every refresh (and, for packages, every change of product) starts a new round; a reply of an
  // older round is dropped whole, so it can neither corrupt the list nor move the offset.
  private readonly productsReplies = latestReply();
  private readonly packagesReplies = latestReply();
  private readonly demandDetailsReplies = latestReply();
  // Quantity updates of the market cart go one after another, so the server ends up holding the
  // last quantity tapped, not whichever request it happened to handle last.
  private demandQtyUpdates: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<
      this,
      | 'productsReplies'
      | 'packagesReplies'
      | 'demandDetailsReplies'
      | 'demandQtyUpdates'
      | 'addresses'
      | 'buyerOrdersReplies'
      | 'demandOrdersReplies'
      | 'buyerOrdersLoads'
      | 'demandOrdersLoads'
      | 'demandDetailsLoads'
      | 'orderFetches'
      | 'orderHistoryReplies'
    >(this, {
      repository: false,
      productsScrollController: false,
      packagesScrollController: false,
      productsOffset: false,
      packagesOffset: false,
      packagesProductId: false,
      productsReplies: false,
      packagesReplies: false,
      demandDetailsReplies: false,
      demandQtyUpdates: false,
      addresses: false,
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
      buyerOrdersReplies: false,
      demandOrdersReplies: false,
      buyerOrdersLoads: false,
      demandOrdersLoads: false,
      demandDetailsLoads: false,
      orderFetches: false,
      orderHistoryReplies: false,
      historyStartDate: observable.ref,
      historyEndDate: observable.ref,
      refreshAllOrders: false,
      refreshProducts: false,
      refreshPackages: false,
      addToCart: false,
      updateCartItem: false,
      removeCartItem: false,
      clearCart: false,
      confirmOrder: false,
      addAllToCart: false,
      openDemandPreview: false,
      confirmDemandOrder: false,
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
      this.productsReplies.begin();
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
    const round = this.productsReplies.ongoing();
    const offset = this.productsOffset;
    if (offset !== 0) this.isLoadingMoreProducts = true;
    else this.isProductsLoading = true;
    this.productsError = '';
    try {
      const page = await this.repository.fetchTraderProducts(offset);
      runInAction(() => {
        if (!round.isCurrent()) return;
        this.products = offset === 0 ? page : [...this.products, ...page];
        this.hasMoreProducts = page.length >= PAGE_SIZE;
        if (page.length > 0) this.productsOffset = offset + page.length;
      });
    } catch (error) {
      runInAction(() => {
        if (round.isCurrent()) this.productsError = productsFailureText(error);
      });
    } finally {
      runInAction(() => {
        if (!round.isCurrent()) return;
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
    if (isRefresh || productId !== this.packagesProductId) this.packagesReplies.begin();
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
    const round = this.packagesReplies.ongoing();
    const offset = this.packagesOffset;
    if (offset !== 0) this.isLoadingMorePackages = true;
    else this.isPackagesLoading = true;
    try {
      const reply = await this.repository.fetchProductPackages(productId, offset);
      runInAction(() => {
        if (!round.isCurrent()) return;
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
        if (!round.isCurrent()) return;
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

  // ---- Loads of the checkout, market order and order pages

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
    const page = NavigationService.forCurrentPage();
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
        page.toNamed(RouteName.paymentWebview, {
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
      page.offAll(InternalRoute.main, { initialTab: 0 }, { transition: 'fade' });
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

  // ---- Market order builder

  async fetchDemandProducts(): Promise<void> {
    this.isDemandProductsLoading = true;
    try {
      const products = await this.repository.fetchDemandProducts();
      debugLog(`demand ${JSON.stringify(products)}`);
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

  async fetchDemandProductDetails(productId: number): Promise<void> {
    const round = this.demandDetailsReplies.begin();
    this.isDemandDetailsLoading = true;
    try {
      const details = await this.repository.fetchDemandProductDetails(productId);
      const packages = details.packages;
      if (packages !== undefined && packages !== null && !Array.isArray(packages)) {
        throw new Error('The details hold no package list');
      }
      runInAction(() => {
        // Packages of a product chosen before would be offered under this one's name.
        if (!round.isCurrent() || productId !== this.selectedDemandProductId) return;
        this.demandPackages = list(packages);
        this.demandPackagesProductId = productId;
      });
    } catch {
      // The packages held before stay.
    } finally {
      runInAction(() => {
        if (round.isCurrent()) this.isDemandDetailsLoading = false;
      });
    }
  }

  /** The drop-down reports a name; two products of one name both choose the first. */
  chooseDemandProduct(name: string): void {
    const product = this.demandProducts.map(record).find((p) => text(p.name) === name);
    const id = integer(product?.id);
    if (id === undefined) return;
    this.selectedDemandProductId = id;
    start(this.fetchDemandProductDetails(id));
    this.selectedDemandPackageId = undefined;
  }

  chooseDemandPackage(packageId: number): void {
    this.selectedDemandPackageId = packageId;
  }

  /** Takes the quantity field's text; true when the field must read "1" again. */
  setDemandOrderQtyText(typed: string): boolean {
    const { qty, resetText } = demandQtyOf(typed);
    this.demandOrderQty = qty;
    return resetText;
  }

  /** The chosen product, when it is still in the list last fetched. */
  get chosenDemandProduct(): JsonRecord | undefined {
    const id = this.selectedDemandProductId;
    if (id === undefined) return undefined;
    return this.demandProducts.map(record).find((p) => integer(p.id) === id);
  }

  /** The chosen package, when it is still among the packages last fetched. */
  get chosenDemandPackage(): JsonRecord | undefined {
    const id = this.selectedDemandPackageId;
    if (id === undefined) return undefined;
    return this.demandPackages.map(record).find((p) => integer(p.id) === id);
  }

  /** "Add Package": true when a line was staged, so the page sets its field to "1". */
  stageDemandPackage(): boolean {
    const product = this.chosenDemandProduct;
    const pack = this.chosenDemandPackage;
    const productId = this.selectedDemandProductId;
    const packageId = this.selectedDemandPackageId;
    // A choice that a later fetch no longer lists counts as none, and so do packages shown for
    // another product.
    const packagesAreChosenProducts = productId === this.demandPackagesProductId;
    if (
      !product ||
      !pack ||
      !packagesAreChosenProducts ||
      productId === undefined ||
      packageId === undefined
    ) {
      notice('Error', 'Please select product & package', 'error', 'bottom');
      return false;
    }
    const staged = this.stagedDemandPackages.some(
      (line) => line.product_id === productId && line.product_packaging_id === packageId,
    );
    if (staged) {
      notice('Warning', 'Already added', 'warning', 'bottom');
      return false;
    }
    this.stagedDemandPackages.push({
      product_id: productId,
      product_name: text(product.name) ?? '',
      package: packText(pack, { casing: 'asSent', parentheses: true }),
      qty: this.demandOrderQty,
      product_packaging_id: packageId,
      pack_price: packagePrice(pack, 'final_price') ?? 0,
      per_unit_price: packagePrice(pack, 'per_unit_price') ?? 0,
    });
    this.selectedDemandPackageId = undefined;
    this.demandOrderQty = 1;
    return true;
  }

  /** The bin of one staged line; nothing while the lines are being posted. */
  removeStagedDemandPackage(line: JsonRecord): void {
    if (this.addAllToCart.running) return;
    this.stagedDemandPackages = this.stagedDemandPackages.filter((l) => l !== line);
  }

  /** "Reset"; nothing while the lines are being posted. */
  resetDemandOrder(): void {
    if (this.addAllToCart.running) return;
    this.selectedDemandProductId = undefined;
    this.selectedDemandPackageId = undefined;
    this.demandPackages = [];
    this.demandPackagesProductId = undefined;
    this.stagedDemandPackages = [];
    this.demandOrderQty = 1;
  }

  /**
   * "Add to Cart": posts the staged lines one after another. Each line leaves the staging once
   * its post is answered, so a second try after an error posts none of them again.
   */
  readonly addAllToCart = singleFlight(async () => {
    if (this.stagedDemandPackages.length === 0) {
      notice('Error', 'No packages selected', 'plain', 'top');
      return;
    }
    this.setCartBusy(true);
    try {
      for (const line of [...this.stagedDemandPackages]) await this.postStagedLine(line);
      runInAction(() => {
        this.stagedDemandPackages = [];
        this.selectedDemandProductId = undefined;
        this.selectedDemandPackageId = undefined;
        this.demandPackages = [];
        this.demandPackagesProductId = undefined;
        this.demandOrderQty = 1;
      });
      await this.fetchDemandActiveCart();
    } catch {
      notice('Error', 'Something went wrong', 'plain', 'bottom');
    } finally {
      this.setCartBusy(false);
    }
  });

  private async postStagedLine(line: JsonRecord): Promise<void> {
    const { product_id: productId, product_packaging_id: packagingId } = line;
    const missing = (value: JsonValue | undefined) => value === undefined || value === null;
    if (missing(productId) || missing(packagingId)) {
      notice('Error', 'Invalid product data', 'plain', 'bottom');
    } else {
      const reply = await this.repository.addDemandCartItem({
        orderQty: wholeNumber(line.qty, 1),
        productId: wholeNumber(productId, 0),
        productPackagingId: wholeNumber(packagingId, 0),
        packPrice: realNumber(line.pack_price),
        perUnitPrice: realNumber(line.per_unit_price),
      });
      if (!isTrue(reply.isSuccess)) {
        notice('Error', nonBlank(reply.message) ?? 'Failed to add item', 'plain', 'bottom');
      }
    }
    runInAction(() => {
      this.stagedDemandPackages = this.stagedDemandPackages.filter((l) => l !== line);
    });
  }

  // ---- Market cart

  async fetchDemandActiveCart(): Promise<void> {
    this.isDemandCartLoading = true;
    try {
      const cart = await this.repository.fetchDemandActiveCart();
      runInAction(() => {
        this.demandCart = cart;
        this.demandCartItems = list(cart.demand_cart_items);
      });
    } catch {
      // The cart held before stays, and with it the id the checkout sends.
    } finally {
      runInAction(() => {
        this.isDemandCartLoading = false;
      });
    }
  }

  updateLocalQty(itemId: number, qty: number): void {
    const item = this.demandCartItems.find((i) => isRecord(i) && integer(i.id) === itemId);
    if (!isRecord(item)) return;
    item.order_qty = qty;
    this.demandCartItems = [...this.demandCartItems];
  }

  /**
   * Shows the new quantity at once and sends it; a refusal or a failure says so and reloads the
   * cart, so the page shows what the server holds.
   */
  updateDemandItemQty(itemId: number, qty: number): Promise<void> {
    try {
      this.updateLocalQty(itemId, qty);
    } catch {
      AppSnackBar.showError('Failed to update quantity');
    }
    const sent = this.demandQtyUpdates.then(() => this.sendDemandItemQty(itemId, qty));
    this.demandQtyUpdates = sent;
    return sent;
  }

  private async sendDemandItemQty(itemId: number, qty: number): Promise<void> {
    const reply = await this.repository.updateDemandCartItem(itemId, qty);
    if (isTrue(reply.isSuccess)) return;
    AppSnackBar.showError('Failed to update quantity');
    await this.fetchDemandActiveCart();
  }

  async removeDemandCartItem(itemId: number): Promise<void> {
    const before = [...this.demandCartItems];
    try {
      this.demandCartItems = before.filter((i) => !(isRecord(i) && integer(i.id) === itemId));
      const reply = await this.repository.deleteDemandCartItem(itemId);
      this.reportCartReply(reply, 'Unable to remove item');
      if (!isTrue(reply.isSuccess)) {
        runInAction(() => {
          this.demandCartItems = before;
        });
      }
    } catch {
      AppSnackBar.showError('Unable to remove item');
    }
  }

  async clearDemandCart(): Promise<void> {
    const before = [...this.demandCartItems];
    try {
      this.demandCartItems = [];
      const reply = await this.repository.clearDemandCart();
      this.reportCartReply(reply, 'Unable to clear cart');
      if (!isTrue(reply.isSuccess)) {
        runInAction(() => {
          this.demandCartItems = before;
        });
      }
    } catch {
      AppSnackBar.showError('Unable to clear cart');
    }
  }

  // A failure the server did not word gets the operation's own sentence.
  private reportCartReply(reply: JsonRecord, failure: string): void {
    if (isTrue(reply.isSuccess) || nonBlank(reply.message)) AppSnackBar.fromResponse(reply);
    else AppSnackBar.showError(failure);
  }

  // ---- Market checkout

  async previewDemandCart(): Promise<void> {
    this.isDemandCheckoutBusy = true;
    try {
      const id = this.demandCart.id;
      if (id === undefined || id === null) {
        AppSnackBar.showError('No demand cart found');
        return;
      }
      const idText = text(id) ?? '';
      if (!/^[+-]?\d+$/.test(idText.trim())) throw new Error('The market cart id is no number');
      const reply = await this.repository.demandPreviewCart(Number(idText.trim()));
      const data = reply.data;
      if (isTrue(reply.isSuccess)) {
        if (data !== undefined && data !== null && !isRecord(data)) {
          throw new Error('The preview holds no record');
        }
        runInAction(() => {
          this.demandPreview = isRecord(data) ? { ...data } : {};
          this.isDemandPreviewReady = true;
        });
      } else {
        runInAction(() => {
          this.demandPreview = {};
          this.isDemandPreviewReady = false;
        });
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Preview failed');
      }
    } catch (error) {
      debugLog(`Preview Exception: ${String(error)}`);
      AppSnackBar.showError('Preview error');
    } finally {
      runInAction(() => {
        this.isDemandCheckoutBusy = false;
      });
    }
  }

  /** "Proceed to Checkout": one preview per press, and its page only once it is ready. */
  readonly openDemandPreview = singleFlight(async () => {
    const page = NavigationService.forCurrentPage();
    await this.previewDemandCart();
    if (this.isDemandPreviewReady && Object.keys(this.demandPreview).length > 0) {
      page.toNamed(InternalRoute.demandPreview, { transition: 'fromBottom' });
    }
  });

  /** Places the market cart for the selected shop; one confirmation per tap. */
  readonly confirmDemandOrder = singleFlight(async () => {
    const page = NavigationService.forCurrentPage();
    this.isDemandCheckoutBusy = true;
    try {
      const id = this.demandCart.id;
      this.addresses ??= registry.find(AddressController);
      const locationId = this.addresses.selectedLocationId;
      if (id === undefined || id === null) {
        AppSnackBar.showError('No demand cart found');
        return;
      }
      if (locationId === undefined) {
        AppSnackBar.showError('Please select shop');
        return;
      }
      const cartId = integer(id);
      if (cartId === undefined) throw new Error('The market cart id is not an integer');
      const reply = await this.repository.confirmDemandCheckout(cartId, locationId);
      debugLog(`API RESPONSE: ${JSON.stringify(reply)}`);
      if (!isTrue(reply.isSuccess)) {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Checkout failed');
        return;
      }
      const url = text(record(reply.data).payment_url);
      debugLog(`PAYMENT URL: ${url ?? 'null'}`);
      if (url) page.toNamed(RouteName.paymentWebview, { url });
      else AppSnackBar.showError('Payment URL not found');
    } catch (error) {
      debugLog(`ERROR: ${String(error)}`);
      AppSnackBar.showError('Order failed');
    } finally {
      runInAction(() => {
        this.isDemandCheckoutBusy = false;
      });
    }
  });

  // ---- Order queries

  async fetchBuyerOrders(): Promise<void> {
    const round = this.buyerOrdersReplies.begin();
    this.countBuyerOrdersLoad(1);
    try {
      const orders = await this.repository.fetchBuyerOrders();
      debugLog(`BUYER ORDERS => ${JSON.stringify(orders)}`);
      runInAction(() => {
        if (round.isCurrent()) this.buyerOrders = orders;
      });
    } catch {
      runInAction(() => {
        if (round.isCurrent()) this.buyerOrders = [];
      });
    } finally {
      this.countBuyerOrdersLoad(-1);
    }
  }

  async fetchDemandOrders(): Promise<void> {
    const round = this.demandOrdersReplies.begin();
    this.countDemandOrdersLoad(1);
    try {
      const orders = await this.repository.fetchDemandOrders();
      runInAction(() => {
        if (round.isCurrent()) this.demandOrders = orders;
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

  // ---- Order history

  setHistoryStartDate(date: Date): void {
    this.historyStartDate = date;
    this.historyStartDateText = format(date, 'yyyy-MM-dd');
  }

  setHistoryEndDate(date: Date): void {
    this.historyEndDate = date;
    this.historyEndDateText = format(date, 'yyyy-MM-dd');
  }

  /** The regular orders of the picked days; the days are read again when the reply is in. */
  fetchBuyerOrderHistory(): Promise<void> {
    const startText = this.historyStartDateText;
    const endText = this.historyEndDateText;
    // A second press for the same days while that search is the latest joins it.
    return this.orderHistoryReplies.run(`${startText}|${endText}`, async (round) => {
      this.isOrderHistoryLoading = true;
      try {
        const orders = await this.repository.fetchBuyerOrderHistory(startText, endText);
        runInAction(() => {
          if (!round.isCurrent()) return;
          this.orderHistory = ordersWithinDays(
            orders,
            this.historyStartDateText,
            this.historyEndDateText,
          );
        });
      } catch {
        runInAction(() => {
          if (round.isCurrent()) this.orderHistory = [];
        });
      } finally {
        runInAction(() => {
          if (round.isCurrent()) this.isOrderHistoryLoading = false;
        });
      }
    });
  }

  /** The market orders of the given days, in place of the list My Orders shows. */
  fetchDemandOrdersHistory(startText: string, endText: string): Promise<void> {
    return this.demandOrdersReplies.run(`${startText}|${endText}`, async (round) => {
      this.countDemandOrdersLoad(1);
      try {
        const orders = await this.repository.fetchDemandOrdersHistory(startText, endText);
        runInAction(() => {
          if (round.isCurrent()) {
            this.demandOrders = ordersWithinDays(orders, startText, endText);
          }
        });
      } catch {
        runInAction(() => {
          if (round.isCurrent()) this.demandOrders = [];
        });
      } finally {
        this.countDemandOrdersLoad(-1);
      }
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
