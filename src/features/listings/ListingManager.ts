/*
 * Holds the farmer's listings, history and dashboard as observable state and keeps them in step
 * with the server. Loads take a ticket first and drop their reply if a newer load of the same kind
 * has begun. Cancellations and updates run in lanes by id and, once the server reports success,
 * patch `listings` locally instead of loading it again. State is replaced whole, never changed in
 * place, because the observables track references only. Failures end inside the methods, as a
 * banner or in silence, with the previous data kept.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { failureText } from '@/core/http/failureText';
import {
  copyRecord,
  isRecord,
  isTrue,
  nonBlank,
  type JsonRecord,
  type JsonValue,
} from '@/core/json';
import { jsonReal } from '@/core/jsonReal';
import { latestReply } from '@/core/latestReply';
import { singleFlightPerLane } from '@/core/singleFlight';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import type { FarmRepository } from './FarmRepository';
import type { ProductListing } from './listingRecords';

/** The farmer's listings with their cancellations and package updates, the history, the dashboard. */
export class ListingManager {
  listings: ProductListing[] = [];
  historyListings: ProductListing[] = [];
  /**
   * Separate from `markLoading`, which the history load never calls.
   */
  isHistoryLoading = false;
  dashboardData: JsonRecord = {};

  /**
   * One tracker for each kind of load, so that starting a history load does not outdate a listings
   * load still under way.
   */
  private readonly latestListings = latestReply();
  private readonly latestHistory = latestReply();
  private readonly latestDashboard = latestReply();

  constructor(
    private readonly repository: FarmRepository,
    // The farmer pages show one loading flag for the listing loads and the form's own.
    private readonly markLoading: (loading: boolean) => void,
  ) {
    // Private members must be named in the type argument before TypeScript accepts them as keys.
    // The three lane functions are excluded because MobX would wrap them in new functions lacking
    // `runningLanes`, which the getters below read. With `observable.ref` only an assignment
    // notifies, so pushing into `listings` would redraw nothing.
    makeAutoObservable<
      this,
      'repository' | 'markLoading' | 'latestListings' | 'latestHistory' | 'latestDashboard'
    >(this, {
      repository: false,
      markLoading: false,
      latestListings: false,
      latestHistory: false,
      latestDashboard: false,
      cancelListing: false,
      cancelPackageAction: false,
      updatePackageAction: false,
      listings: observable.ref,
      historyListings: observable.ref,
      dashboardData: observable.ref,
    });
  }

  async fetchDashboard(): Promise<void> {
    const ticket = this.latestDashboard.begin();
    this.markLoading(true);
    try {
      const reply = await this.repository.fetchDashboard();
      // An outdated reply is dropped whole, its error banner included.
      if (!ticket.isCurrent()) return;
      if (isTrue(reply.isSuccess)) {
        // Missing data counts as an empty dashboard and replaces the counts, while data of a wrong
        // shape leaves them as they were.
        const data = reply.data ?? {};
        if (!isRecord(data)) return;
        runInAction(() => {
          this.dashboardData = data;
        });
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // The dashboard keeps its previous counts; the next refresh tries again.
    } finally {
      // Runs for outdated replies too, so each `markLoading(true)` gets its `false`: two
      // overlapping loads give two of each.
      this.markLoading(false);
    }
  }

  async fetchListings(): Promise<void> {
    const ticket = this.latestListings.begin();
    this.markLoading(true);
    try {
      const reply = await this.repository.fetchListings();
      if (!ticket.isCurrent()) return;
      if (!isTrue(reply.isSuccess)) return;
      // Checked before the assignment: a malformed reply throws into the catch below, which shows
      // the banner and leaves the old list in place. An unsuccessful reply has already returned
      // without a banner.
      const listings = wellFormedListings(reply.data ?? []);
      runInAction(() => {
        this.listings = listings;
      });
    } catch {
      if (ticket.isCurrent()) AppSnackBar.showError('Failed to load listings');
    } finally {
      this.markLoading(false);
    }
  }

  async fetchHistoryListings(startDate: string, endDate: string): Promise<void> {
    const ticket = this.latestHistory.begin();
    // Needs no `runInAction`, since MobX runs the method as an action up to its first await;
    // writes after that must be wrapped.
    this.isHistoryLoading = true;
    try {
      const reply = await this.repository.fetchListingsHistory(startDate, endDate);
      if (!ticket.isCurrent() || !isTrue(reply.isSuccess)) return;
      const data = reply.data ?? [];
      if (!Array.isArray(data)) return;
      runInAction(() => {
        // More lenient than `fetchListings`: entries that are not records are skipped, so a
        // record, null and a record give two listings.
        this.historyListings = data.filter(isRecord);
      });
    } catch {
      // Silent: the history keeps its previous result.
    } finally {
      runInAction(() => {
        // Only the newest load lowers the flag. If A starts, then B, and A returns first, the flag
        // stays up until B ends.
        if (ticket.isCurrent()) this.isHistoryLoading = false;
      });
    }
  }

  // ---- Listing management ----

  // One lane per id: a second cancellation with another reason, or an update with corrected
  // values, runs after the one out for the same id; another id goes ahead at once.
  readonly cancelListing = singleFlightPerLane(
    async (id: number, reason: string): Promise<void> => {
      // Errors become banners here, so the returned promise does not tell the caller whether the
      // cancellation succeeded.
      try {
        const reply = await this.repository.cancelListing(id, reason);
        if (isTrue(reply.isSuccess)) {
          AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Cancelled Successfully');
          runInAction(() => {
            // Filters the list as it stands after the reply, not a copy from before the request,
            // so a reload finished meanwhile is kept.
            this.listings = this.listings.filter((l) => l.id !== id);
          });
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Cancel failed');
        }
      } catch {
        AppSnackBar.showError('Cancel error');
      }
    },
  );

  readonly cancelPackageAction = singleFlightPerLane(
    async (id: number, reason: string): Promise<void> => {
      try {
        const reply = await this.repository.cancelPackage(id, reason);
        if (isTrue(reply.isSuccess)) {
          AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Package cancelled');
          runInAction(() => {
            // Only the package goes; a listing stays even when its last package is removed.
            this.listings = mapPackages(this.listings, (pkgs) =>
              pkgs.filter((p) => !isPackage(p, id)),
            );
          });
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed to cancel package');
        }
      } catch (error) {
        AppSnackBar.showError(`Cancel error: ${failureText(error)}`);
      }
    },
  );

  readonly updatePackageAction = singleFlightPerLane(
    async (id: number, qty: number, packPrice: number, perKgPrice: number): Promise<void> => {
      try {
        // `jsonReal` marks the numbers to be written as reals, 4 as 4.0. The local patch below
        // stores the plain numbers.
        const reply = await this.repository.updatePackage(id, {
          qty: jsonReal(qty),
          pack_price: jsonReal(packPrice),
          per_kg_price: jsonReal(perKgPrice),
        });
        if (isTrue(reply.isSuccess)) {
          AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Package updated successfully');
          runInAction(() => {
            this.listings = mapPackages(this.listings, (pkgs) =>
              pkgs.map((p) =>
                isPackage(p, id)
                  ? { ...p, qty, pack_price: packPrice, per_kg_price: perKgPrice }
                  : p,
              ),
            );
          });
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed to update package');
        }
      } catch (error) {
        AppSnackBar.showError(`Update failed: ${failureText(error)}`);
      }
    },
  );

  /** Listings whose cancellation runs or waits. */
  get cancellingListingIds(): readonly number[] {
    return this.cancelListing.runningLanes;
  }

  get cancellingPackageIds(): readonly number[] {
    return this.cancelPackageAction.runningLanes;
  }

  get updatingPackageIds(): ReadonlySet<number> {
    return new Set(this.updatePackageAction.runningLanes);
  }
}

/**
 * Package entries are not checked on loading, so one may be no record at all; such an entry never
 * matches and passes through untouched. The id comparison is strict: the text "5" does not match
 * 5.
 */
function isPackage(value: JsonValue, id: number): value is JsonRecord {
  return isRecord(value) && value.id === id;
}

/**
 * The listings with each item's packages passed through `change`; new records along the changed
 * path, so pages watching the list see the change.
 */
function mapPackages(
  listings: ProductListing[],
  change: (packages: JsonValue[]) => JsonValue[],
): ProductListing[] {
  // The caller knows a package id but not its listing, so `change` runs over every package array
  // and must return the entries it does not mean to alter. Listings or items without an array are
  // handed back as the same object.
  return listings.map((listing) => {
    if (!Array.isArray(listing.listing_items)) return listing;
    return {
      ...listing,
      listing_items: listing.listing_items.map((item) =>
        isRecord(item) && Array.isArray(item.listing_packages)
          ? { ...item, listing_packages: change(item.listing_packages) }
          : item,
      ),
    };
  });
}

/** The listing list as the pages may read it; anything else is a malformed reply. */
function wellFormedListings(data: unknown): ProductListing[] {
  if (!Array.isArray(data) || !data.every(isRecord)) throw new Error('listings are not a list');
  for (const listing of data) {
    const items = listing.listing_items;
    // A listing without items is valid, and so is an item without packages; only a present value
    // of the wrong type is rejected.
    if (items === undefined || items === null) continue;
    if (!Array.isArray(items) || !items.every(isRecord)) throw new Error('malformed items');
    for (const item of items) {
      const packages = item.listing_packages;
      if (packages !== undefined && packages !== null && !Array.isArray(packages)) {
        throw new Error('malformed packages');
      }
    }
  }
  // Reached only when every listing has passed: if the second of three has text as its items, the
  // whole reply is refused and none of the three is shown.
  return data.map((listing) => copyRecord(listing) ?? {});
}
