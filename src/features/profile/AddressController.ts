import { StandInController } from '@/core/StandInController';

// Holds the signed-in user's farms or shops, profile, states and earnings once those pages
// arrive; for now it answers the shell's loads without a request.
export class AddressController extends StandInController {
  async fetchAllFulfillmentLocations(): Promise<void> {}

  async fetchUserProfile(): Promise<void> {}
}
