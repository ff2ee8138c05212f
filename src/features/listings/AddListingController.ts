import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/core/registry';

// The farmer side's controller. Until the listing pages arrive it only starts, answers the
// shell's loads without a request, and closes.
export class AddListingController implements Controller {
  isClosed = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}

  onClose(): void {
    this.isClosed = true;
  }

  async fetchDashboard(): Promise<void> {}

  async fetchListings(): Promise<void> {}
}
