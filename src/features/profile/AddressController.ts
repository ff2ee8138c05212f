import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/core/registry';

// Holds the signed-in user's farms or shops, profile, states and earnings. Until those pages
// arrive it only starts, answers the shell's loads without a request, and closes.
export class AddressController implements Controller {
  isClosed = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}

  onClose(): void {
    this.isClosed = true;
  }

  async fetchAllFulfillmentLocations(): Promise<void> {}

  async fetchUserProfile(): Promise<void> {}
}
