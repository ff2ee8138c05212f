import { format } from 'date-fns/format';
import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { JsonRecord, JsonValue } from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { debugLog } from '@/core/log';
import { singleFlight } from '@/core/singleFlight';

import { OrdersRepository } from './OrdersRepository';
import { ordersWithinDays } from './ordersWithinDays';

/** The buyer's regular and market orders, their details, shipments and invoices, and history. */
export class BuyerOrders {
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

  // A list fetch supersedes every earlier one of its list.
  private readonly buyerOrdersReplies = latestReply();
  // The market history searches share the market list's rounds.
  private readonly demandOrdersReplies = latestReply();
  private buyerOrdersLoads = 0;
  private demandOrdersLoads = 0;
  private demandDetailsLoads = 0;
  private readonly orderFetches = new Map<string, Promise<void>>();
  private readonly orderHistoryReplies = latestReply();
  private readonly repository = new OrdersRepository();

  constructor(
    // The flag of a market order's details is the market page's details spinner too.
    private readonly markDemandDetailsLoading: (loading: boolean) => void,
  ) {
    makeAutoObservable<
      this,
      | 'repository'
      | 'markDemandDetailsLoading'
      | 'buyerOrdersReplies'
      | 'demandOrdersReplies'
      | 'buyerOrdersLoads'
      | 'demandOrdersLoads'
      | 'demandDetailsLoads'
      | 'orderFetches'
      | 'orderHistoryReplies'
    >(this, {
      repository: false,
      markDemandDetailsLoading: false,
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
    });
  }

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

  /** What an opened order's card shows: its details, shipment packages and invoices. */
  async fetchOrderParts(regular: boolean, orderId: number): Promise<void> {
    await Promise.all(
      regular
        ? [
            this.fetchBuyerOrderDetails(orderId),
            this.fetchShipmentPackages(orderId),
            this.fetchBuyerOrderInvoices(orderId),
          ]
        : [
            this.fetchDemandOrderDetails(orderId),
            this.fetchDemandShipmentPackages(orderId),
            this.fetchBuyerdemandOrderInvoices(orderId),
          ],
    );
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
    this.markDemandDetailsLoading(this.demandDetailsLoads > 0);
  }
}
