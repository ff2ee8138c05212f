import { observable } from 'mobx';

import type { JsonRecord } from '@/core/json';
import { StandInController } from '@/core/StandInController';

// Holds the signed-in user's farms or shops, profile, states and earnings once those pages
// arrive; for now it answers the shell's loads without a request.
export class AddressController extends StandInController {
  /** Changed in place by every load, never replaced: other controllers hold this very list. */
  readonly fulfillmentLocations = observable.array<JsonRecord>([], { deep: false });

  async fetchAllFulfillmentLocations(): Promise<void> {}

  async fetchUserProfile(): Promise<void> {}
}
