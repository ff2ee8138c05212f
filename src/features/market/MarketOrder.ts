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
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { packText } from '@/core/packLabel';
import { InternalRoute, RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import type { AddressController } from '@/features/profile/AddressController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';

import { demandQtyOf, packagePrice } from './demandOrder';
import type { TraderRepository } from './TraderRepository';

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

/** The market order path: choosing and staging packages, the market cart and its checkout. */
export class MarketOrder {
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

  private readonly demandDetailsReplies = latestReply();
  // Quantity updates of the market cart go one after another, so the server ends up holding the
  // last quantity tapped, not whichever request it happened to handle last.
  private demandQtyUpdates: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: TraderRepository,
    private readonly addresses: () => AddressController,
    // Posting the staged lines marks the cart busy, as every change of the regular cart does.
    private readonly markCartBusy: (busy: boolean) => void,
  ) {
    makeAutoObservable<
      this,
      | 'repository'
      | 'addresses'
      | 'markCartBusy'
      | 'demandDetailsReplies'
      | 'demandQtyUpdates'
      | 'placeDemandOrder'
      | 'postStagedLines'
    >(this, {
      repository: false,
      addresses: false,
      markCartBusy: false,
      demandDetailsReplies: false,
      demandQtyUpdates: false,
      demandProducts: observable.ref,
      selectedDemandPackage: observable.ref,
      demandPackages: observable.ref,
      stagedDemandPackages: observable.shallow,
      demandCart: observable.ref,
      demandCartItems: observable.ref,
      demandPreview: observable.ref,
      addAllToCart: false,
      postStagedLines: false,
      openDemandPreview: false,
      confirmDemandOrder: false,
      placeDemandOrder: false,
    });
  }

  /** The details spinner, shared with the market order cards of My Orders. */
  setDemandDetailsLoading(loading: boolean): void {
    this.isDemandDetailsLoading = loading;
  }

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
    // It reports its own failures.
    this.fetchDemandProductDetails(id).catch(() => {});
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
    if (this.isPostingStagedLines) return;
    this.stagedDemandPackages = this.stagedDemandPackages.filter((l) => l !== line);
  }

  /** "Reset"; nothing while the lines are being posted. */
  resetDemandOrder(): void {
    if (this.isPostingStagedLines) return;
    this.selectedDemandProductId = undefined;
    this.selectedDemandPackageId = undefined;
    this.demandPackages = [];
    this.demandPackagesProductId = undefined;
    this.stagedDemandPackages = [];
    this.demandOrderQty = 1;
  }

  /**
   * "Add to Cart": posts the lines staged at the press, one after another. Each line leaves the
   * staging once its post is answered, so a second try after an error posts none of them again;
   * a line staged while they post is not among them and stays for the next press.
   */
  addAllToCart(): Promise<void> {
    return this.postStagedLines([...this.stagedDemandPackages]);
  }

  /** While a posting walk runs or waits; the bins and Reset wait for it. */
  get isPostingStagedLines(): boolean {
    return this.postStagedLines.running;
  }

  private readonly postStagedLines = singleFlight(async (lines: JsonRecord[]) => {
    // A walk that ran before this one has posted those of them it shared.
    const walk = lines.filter((line) => this.stagedDemandPackages.includes(line));
    if (walk.length === 0) {
      notice('Error', 'No packages selected', 'plain', 'top');
      return;
    }
    this.markCartBusy(true);
    try {
      for (const line of walk) await this.postStagedLine(line);
      runInAction(() => {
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
      this.markCartBusy(false);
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
      page.push(InternalRoute.demandPreview, { transition: 'fromBottom' });
    }
  });

  /**
   * Places the market cart for the selected shop; one confirmation per tap. Cart and shop are
   * read at the tap: a press while the same order is out joins it, one made after another shop
   * was chosen is sent after it.
   */
  confirmDemandOrder(): Promise<void> {
    const page = NavigationService.forCurrentPage();
    let locationId: number | undefined;
    try {
      locationId = this.addresses().selectedLocationId;
    } catch (error) {
      debugLog(`ERROR: ${String(error)}`);
      AppSnackBar.showError('Order failed');
      return Promise.resolve();
    }
    return this.placeDemandOrder(this.demandCart.id, locationId, page).then(() => undefined);
  }

  private readonly placeDemandOrder = singleFlight(
    async (id: JsonValue | undefined, locationId: number | undefined, page: PageNavigator) => {
      this.isDemandCheckoutBusy = true;
      try {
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
        // The order waits for its payment: the page comes also after Back from the preview.
        if (url) page.pushEvenIfLeft(RouteName.paymentWebview, { url });
        else AppSnackBar.showError('Payment URL not found');
      } catch (error) {
        debugLog(`ERROR: ${String(error)}`);
        AppSnackBar.showError('Order failed');
      } finally {
        runInAction(() => {
          this.isDemandCheckoutBusy = false;
        });
      }
    },
    (id, locationId) => [id, locationId],
  );
}
