/*
 * Holds which tab is selected and which kind of user the tabs are for, and turns both into the
 * bar's items and the pages. Sign-in data flows in through a MobX reaction on the user meta, and a
 * change of type puts the selection back on the first tab. Taps come in through changeTab, which
 * selects at once and refreshes that tab's data 100 ms later. The refresh looks up the feature
 * controllers at that moment and skips those that are not registered. Tab arrays, page arrays and
 * refresh switches share one numbering, so a tab moved in one must move in the others.
 */
import { type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { createElement, type ReactElement } from 'react';

import { findBuyerOrders } from '@/app/findBuyerOrders';
import {
  BuyerOrderScreen,
  DashboardScreen,
  DemandProductScreen,
  FarmDetailsScreen,
  FarmProductListingScreen,
  ProfileScreen,
  TraderProductView,
} from '@/app/lazyPages';
import { setFirstTabSelector } from '@/core/backToMainScreen';
import { text, type JsonRecord } from '@/core/json';
import { registry, type Controller } from '@/core/registry';
import { AddListingController } from '@/features/listings/AddListingController';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import type { IconName } from '@/ui/IconName';

/**
 * One entry of the bar; its position in the array is the tab's index.
 */
export interface TabItem {
  label: string;
  icon: IconName;
}

const FARMER_TABS: readonly TabItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Listing', icon: 'add' },
  { label: 'Farms', icon: 'agriculture' },
  { label: 'Live Rate', icon: 'production-quantity-limits' },
  { label: 'Profile', icon: 'person' },
];

const TRADER_TABS: readonly TabItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Market', icon: 'ac-unit' },
  { label: 'Shops', icon: 'storefront' },
  { label: 'Order', icon: 'offline-bolt' },
  { label: 'Profile', icon: 'person' },
];

/**
 * Counted for each choice separately: tabs chosen at 0 and 50 ms refresh at 100 and 150 ms.
 */
const REFRESH_DELAY_MS = 100;

// Each load reports its own failure; one that rejects anyway must not surface as unhandled.
function start(load: Promise<unknown>): void {
  load.catch(() => {});
}

/** The five-tab shell's state: the selected tab and the kind of user the tabs are for. */
export class NavController implements Controller {
  /**
   * An index into both tabItems and pages. It is not range-checked here; the shell shows the first
   * page for a value outside 0 to 4 and sets it back to 0.
   */
  currentIndex = 0;
  /**
   * Lower-cased text. Only "farmer" selects the farmer tabs; whatever else it holds gets the
   * trader ones.
   */
  userType = 'trader';

  private stopFollowingUserMeta: IReactionDisposer | undefined;
  private uninstallFirstTab: (() => void) | undefined;

  constructor() {
    // The getters below need no annotation: an observer that reads them during render also reads
    // userType, and so is drawn again when it changes.
    makeObservable(this, { currentIndex: observable, userType: observable });
  }

  onInit(): void {
    // Lets core code select the first tab without importing this class; the returned function
    // undoes it in onClose.
    this.uninstallFirstTab = setFirstTabSelector(() => {
      this.currentIndex = 0;
    });
    const auth = registry.find(AuthController);
    // A reaction does not fire for the value it starts with, so a meta that is already present has
    // to be applied by hand.
    if (auth.userMeta) this._updateUserType(auth.userMeta);
    // A cleared meta counts as "trader". When a farmer's meta goes, the selection therefore
    // returns to 0; when a trader's goes, the type is unchanged and the selected tab stays.
    this.stopFollowingUserMeta = reaction(
      () => auth.userMeta,
      (meta) => this._updateUserType(meta),
    );
  }

  onClose(): void {
    this.uninstallFirstTab?.();
    this.stopFollowingUserMeta?.();
  }

  /** Not trimmed on purpose: "farmer " is not a farmer. */
  _updateUserType(meta: JsonRecord | undefined): void {
    // "FARMER" becomes "farmer", and a meta without a type becomes "trader".
    const type = text(meta?.user_type)?.toLowerCase() ?? 'trader';
    // Keeps the selected tab when the meta is merely replaced for the same type. From "trader" to
    // "buyer" counts as a change and goes to the first tab, although both have the same bar.
    if (type === this.userType) return;
    this.userType = type;
    this.currentIndex = 0;
  }

  private get isFarmer(): boolean {
    return this.userType === 'farmer';
  }

  /** The labels and icons of the bar, in tab order. */
  get tabItems(): readonly TabItem[] {
    return this.isFarmer ? FARMER_TABS : TRADER_TABS;
  }

  /** Made afresh on every read, so the market grid always gets the controllers registered now. */
  get pages(): ReactElement[] {
    // Read only while a user's session is up: the shell waits without them (see TabShell).
    const market = createElement(TraderProductView, {
      key: 'market',
      buyerController: registry.find(BuyerProductController),
      authController: registry.find(AuthController),
    });
    return this.isFarmer
      ? [
          createElement(DashboardScreen, { key: 'dashboard' }),
          createElement(FarmProductListingScreen, { key: 'listing' }),
          createElement(FarmDetailsScreen, { key: 'farms' }),
          market,
          createElement(ProfileScreen, { key: 'profile' }),
        ]
      : [
          market,
          createElement(DemandProductScreen, { key: 'demand' }),
          createElement(FarmDetailsScreen, { key: 'shops' }),
          createElement(BuyerOrderScreen, { key: 'orders', findOrders: findBuyerOrders }),
          createElement(ProfileScreen, { key: 'profile' }),
        ];
  }

  changeTab(index: number): void {
    this.currentIndex = index;
    // The timer keeps the index it was given, so a second tap does not redirect the first refresh.
    // The user type, in contrast, is read when the timer fires.
    setTimeout(() => start(this.refreshCurrentTab(index)), REFRESH_DELAY_MS);
  }

  async refreshCurrentTab(index: number): Promise<void> {
    // The same index means different data by type: 3 is the market grid for a farmer and the
    // orders for a trader.
    if (this.isFarmer) await this._refreshFarmerTab(index);
    else this._refreshTraderTab(index);
  }

  async _refreshFarmerTab(index: number): Promise<void> {
    switch (index) {
      case 0: {
        const auth = registry.tryFind(AuthController);
        // Not awaited, so a slow app meta read does not hold back the dashboard.
        if (auth) start(auth.fetchAppMeta());
        const listings = registry.tryFind(AddListingController);
        if (listings) start(listings.fetchDashboard());
        return;
      }
      case 1: {
        const auth = registry.tryFind(AuthController);
        if (auth) {
          try {
            await auth.fetchAppMeta();
          } catch {
            // The listings come from their own request and are worth reloading anyway.
          }
        }
        // Looked up after the wait: the listing page may have gone in the meantime.
        const listings = registry.tryFind(AddListingController);
        if (listings) start(listings.fetchListings());
        return;
      }
      // The farmer's fourth tab shows the same market page as the trader's first, so both use one
      // refresh.
      case 3:
        this.refreshMarketGrid();
        return;
      default:
        return;
    }
  }

  _refreshTraderTab(index: number): void {
    switch (index) {
      case 0:
        this.refreshMarketGrid();
        return;
      case 1: {
        const buyer = registry.tryFind(BuyerProductController);
        if (buyer) start(buyer.fetchDemandProducts());
        return;
      }
      case 3: {
        const buyer = registry.tryFind(BuyerProductController);
        if (buyer) {
          // Three independent requests: each is started without waiting, so one that hangs or
          // fails leaves the other two alone.
          start(buyer.fetchBuyerOrders());
          start(buyer.fetchDemandOrders());
          start(buyer.fetchActiveCart());
        }
        return;
      }
      case 4: {
        const addresses = registry.tryFind(AddressController);
        if (addresses) start(addresses.fetchUserProfile());
        return;
      }
      default:
        return;
    }
  }

  private refreshMarketGrid(): void {
    const buyer = registry.tryFind(BuyerProductController);
    if (buyer) start(buyer.fetchProducts({ isRefresh: true }));
  }
}
