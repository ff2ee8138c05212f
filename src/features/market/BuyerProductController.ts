import { StandInController } from '@/core/StandInController';

// Holds the whole buyer side (market, carts, previews, order lists) once those pages arrive;
// for now it answers the shell's loads without a request.
export class BuyerProductController extends StandInController {
  async fetchProducts(_options: { isRefresh?: boolean } = {}): Promise<void> {}

  async fetchDemandProducts(): Promise<void> {}

  async fetchActiveCart(): Promise<void> {}

  async fetchBuyerOrders(): Promise<void> {}

  async fetchDemandOrders(): Promise<void> {}
}
