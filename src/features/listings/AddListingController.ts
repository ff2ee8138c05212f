import { StandInController } from '@/core/StandInController';

// The farmer side's controller once the listing pages arrive; for now it answers the shell's
// loads without a request.
export class AddListingController extends StandInController {
  async fetchDashboard(): Promise<void> {}

  async fetchListings(): Promise<void> {}
}
