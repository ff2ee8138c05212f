import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/core/registry';

// Holds the whole buyer side: market, carts, previews and order lists. Until those pages arrive
// it only starts, answers the shell's loads without a request, and closes.
export class BuyerProductController implements Controller {
  isClosed = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}

  onClose(): void {
    this.isClosed = true;
  }

  async fetchProducts(_options: { isRefresh?: boolean } = {}): Promise<void> {}

  async fetchDemandProducts(): Promise<void> {}

  async fetchActiveCart(): Promise<void> {}

  async fetchBuyerOrders(): Promise<void> {}

  async fetchDemandOrders(): Promise<void> {}
}
