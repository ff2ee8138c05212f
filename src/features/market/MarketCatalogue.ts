/*
 * Holds two paged lists for the market, products and the packages of one product, and fetches
 * further pages as their scroll controllers near the end. Both follow the same path: a fetch notes
 * its round and offset, awaits the repository, then applies the reply only if that round is still
 * current. The loading flags keep scroll events from requesting the same page twice, and a page
 * shorter than PAGE_SIZE ends the paging. `watchScrolls` must be called before scrolling loads
 * anything.
 */
import { isAxiosError } from 'axios';
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { isRecord, list, nonBlank, type JsonRecord, type JsonValue } from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { singleFlight } from '@/core/singleFlight';

import { ScrollController } from './ScrollController';
import { PAGE_SIZE, type TraderRepository } from './TraderRepository';

/**
 * Measured in the scroll position's own units: with a maximum extent of 1000, loading starts from
 * 800.
 */
const LOAD_MORE_DISTANCE = 200;

// A grid shows this text, so it must never carry an exception's wording (an address, say).
function productsFailureText(error: unknown): string {
  // Only a non-blank `message` in the server's reply body is shown. Anything else, such as a
  // network failure without a response, gets the fixed sentence.
  if (isAxiosError(error) && isRecord(error.response?.data)) {
    const message = nonBlank(error.response.data.message);
    if (message) return message;
  }
  return 'Unable to load products. Pull down to try again.';
}

/** The market's product grid and the packages of the product shown, each paged. */
export class MarketCatalogue {
  // Market products
  products: JsonValue[] = [];
  isProductsLoading = false;
  isLoadingMoreProducts = false;
  hasMoreProducts = true;
  productsError = '';
  /**
   * Start of the next page, counted in items received, not in pages.
   */
  productsOffset = 0;
  readonly productsScrollController = new ScrollController();

  // Packages of a product
  packagesByProductId = new Map<number, JsonValue[]>();
  packagesProduct: JsonRecord | undefined = undefined;
  isPackagesLoading = false;
  isLoadingMorePackages = false;
  hasMorePackages = true;
  packagesOffset = 0;
  /**
   * The product that `loadMorePackages` continues with; undefined until a first fetch names one.
   */
  packagesProductId: number | undefined = undefined;
  readonly packagesScrollController = new ScrollController();

  // Every refresh (and, for packages, every change of product) starts a new round; a reply of an
  // older round is dropped whole, so it can neither corrupt the list nor move the offset.
  private readonly productsReplies = latestReply();
  /**
   * Kept apart from the product rounds, so refreshing one list doesn't discard replies meant for
   * the other.
   */
  private readonly packagesReplies = latestReply();

  constructor(private readonly repository: TraderRepository) {
    // The shallow and ref entries leave the server's records as plain objects, so a change is seen
    // when a list, map entry or product is replaced, not when a field inside a record is edited.
    // Offsets are bookkeeping that no view needs to react to.
    makeAutoObservable<this, 'repository' | 'productsReplies' | 'packagesReplies'>(this, {
      repository: false,
      productsScrollController: false,
      packagesScrollController: false,
      productsOffset: false,
      packagesOffset: false,
      packagesProductId: false,
      productsReplies: false,
      packagesReplies: false,
      products: observable.shallow,
      packagesByProductId: observable.shallow,
      packagesProduct: observable.ref,
      refreshProducts: false,
      refreshPackages: false,
    });
  }

  /** Loads a further page when a list is scrolled near its end. */
  watchScrolls(): void {
    this.productsScrollController.addListener(() => {
      if (this.isNearEnd(this.productsScrollController)) this.loadMoreProducts().catch(() => {});
    });
    this.packagesScrollController.addListener(() => {
      if (this.isNearEnd(this.packagesScrollController)) this.loadMorePackages().catch(() => {});
    });
  }

  dispose(): void {
    this.productsScrollController.dispose();
    this.packagesScrollController.dispose();
  }

  private isNearEnd(scroll: ScrollController): boolean {
    const position = scroll.position;
    // Without a known position the list does not count as near its end, so nothing loads.
    return (
      position !== undefined && position.pixels >= position.maxScrollExtent - LOAD_MORE_DISTANCE
    );
  }

  // ---- Market products

  async fetchProducts({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      // Must come before `ongoing()` below, so that this fetch belongs to the new round and
      // requests already out belong to an old one.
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
    // Fixed before the await, because the reply must be placed according to the offset it was
    // requested with.
    const offset = this.productsOffset;
    if (offset !== 0) this.isLoadingMoreProducts = true;
    else this.isProductsLoading = true;
    this.productsError = '';
    try {
      const page = await this.repository.fetchTraderProducts(offset);
      // MobX's action ends at the first await, so changes made after it need an action of their
      // own.
      runInAction(() => {
        if (!round.isCurrent()) return;
        this.products = offset === 0 ? page : [...this.products, ...page];
        // If PAGE_SIZE were 20, a reply of 20 items at offset 0 would move the offset to 20 and
        // keep paging on; 7 more would move it to 27 and end it. A total of exactly 20 costs one
        // further, empty request.
        this.hasMoreProducts = page.length >= PAGE_SIZE;
        if (page.length > 0) this.productsOffset = offset + page.length;
      });
    } catch (error) {
      runInAction(() => {
        if (round.isCurrent()) this.productsError = productsFailureText(error);
      });
    } finally {
      runInAction(() => {
        // An outdated request leaves the flags alone, since they now describe the newer round's
        // loading.
        if (!round.isCurrent()) return;
        this.isProductsLoading = false;
        this.isLoadingMoreProducts = false;
      });
    }
  }

  readonly refreshProducts = singleFlight(() => this.fetchProducts({ isRefresh: true }));

  async loadMoreProducts(): Promise<void> {
    // Scroll events arrive in bursts; the flags are set before the request's await, so later
    // events of a burst stop here.
    if (this.isProductsLoading || this.isLoadingMoreProducts || !this.hasMoreProducts) return;
    await this.fetchProducts();
  }

  // ---- Packages

  async fetchPackages(
    productId: number,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    // A change of product also outdates the replies still out, so packages of the former product
    // can't replace `packagesProduct`.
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
        // The map's arrays are not observable themselves, so a new array is set instead of pushing
        // into the held one. Offset 0 replaces what was there.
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
    // The same guard as for products, plus the need for a product to have been fetched before.
    if (this.isPackagesLoading || this.isLoadingMorePackages || !this.hasMorePackages) return;
    if (productId === undefined) return;
    await this.fetchPackages(productId);
  }
}
