import { makeAutoObservable, observable } from 'mobx';

import { isRecord, nonBlank, text, type JsonRecord } from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import type { DelayedMessages } from './DelayedMessages';
import { locationIdOf, selectLocationId } from './locationSelection';
import { recordCopies } from './recordCopies';
import type { UserRepository } from './UserRepository';

const sameId = (record: JsonRecord, id: number) => text(record.id) === String(id);

/** The user's farms or shops: the list and the chosen one, their details, add, rename, delete. */
export class FarmsAndShops {
  readonly farmNameFocusNode = new FocusNode();
  readonly farmFormKey = new FormKey();
  readonly farmNameController = new TextController();

  isLocationsLoading = false;
  /** One list for the life of the controller: the listing controller holds it itself. */
  readonly fulfillmentLocations = observable.array<JsonRecord>([], { deep: false });
  readonly locationDetails = observable.map<number, JsonRecord>({}, { deep: false });
  selectedLocationId: number | undefined = undefined;

  private readonly locationsReplies = latestReply();
  private readonly deleting = new Set<number>();

  constructor(
    private readonly repository: UserRepository,
    private readonly messages: DelayedMessages,
    private readonly setLoading: (busy: boolean) => void,
  ) {
    makeAutoObservable<
      FarmsAndShops,
      'repository' | 'messages' | 'setLoading' | 'locationsReplies' | 'deleting' | 'addLocation'
    >(this, {
      repository: false,
      messages: false,
      setLoading: false,
      locationsReplies: false,
      deleting: false,
      farmNameFocusNode: false,
      farmFormKey: false,
      farmNameController: false,
      fulfillmentLocations: false,
      locationDetails: false,
      submitFarm: false,
      addLocation: false,
      updateLocationName: false,
      deleteLocation: false,
    });
  }

  dispose(): void {
    this.farmNameFocusNode.dispose();
  }

  async fetchAllFulfillmentLocations(): Promise<void> {
    // Only the latest load applies its reply: an older one answering late would bring back a
    // list (and a selection) that a newer answer has already replaced.
    const load = this.locationsReplies.begin();
    this.isLocationsLoading = true;
    try {
      const reply = await this.repository.getFulfillmentLocations();
      if (!load.isCurrent()) return;
      if (reply.isSuccess !== true || reply.data == null) {
        AppSnackBar.fromResponse(reply);
        this.selectedLocationId = undefined;
        return;
      }
      const data = reply.data;
      if (!Array.isArray(data) || !data.every(isRecord)) throw new Error('Not a list of records');
      const loaded = recordCopies(data);
      this.fulfillmentLocations.replace(loaded);
      this.selectedLocationId = selectLocationId(loaded, this.selectedLocationId);
    } catch {
      if (load.isCurrent()) this.selectedLocationId = undefined;
    } finally {
      if (load.isCurrent()) this.isLocationsLoading = false;
    }
  }

  async fetchFulfillmentLocationDetails(id: number): Promise<void> {
    try {
      const reply = await this.repository.getFulfillmentLocationById(id);
      if (reply.isSuccess === true && reply.data != null) {
        if (isRecord(reply.data)) this.locationDetails.set(id, { ...reply.data });
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // The tile keeps what it showed.
    }
  }

  /**
   * Creates the location, then the address form for it takes the add page's place. The name is
   * read at the tap: a press while it is sent joins it, a corrected name is sent after it.
   */
  submitFarm(userType: string): Promise<void> {
    if (!this.farmFormKey.validate()) return Promise.resolve();
    const type = userType.toLowerCase() === 'farmer' ? 'farm' : 'shop';
    const name = this.farmNameController.text.trim();
    return this.addLocation(name, type, NavigationService.forCurrentPage()).then(() => undefined);
  }

  private readonly addLocation = singleFlight(
    async (name: string, type: 'farm' | 'shop', page: PageNavigator): Promise<void> => {
      this.setLoading(true);
      try {
        const reply = await this.repository.addFarm({ name, type });
        if (reply.isSuccess === true) {
          const id = locationIdOf(isRecord(reply.data) ? reply.data.id : undefined);
          if (id === undefined) {
            AppSnackBar.showError('Invalid Farm ID');
            return;
          }
          this.farmNameController.clear();
          void this.fetchAllFulfillmentLocations();
          // A user who left the add page meanwhile gets no address form, so a word instead.
          if (!page.replace(RouteName.userAddress, { farmId: id })) {
            AppSnackBar.showSuccess(
              nonBlank(reply.message) ?? `${type === 'farm' ? 'Farm' : 'Shop'} added successfully`,
            );
          }
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed');
        }
      } catch {
        AppSnackBar.showError('Something went wrong');
      } finally {
        this.setLoading(false);
      }
    },
    (name, type) => [name, type],
  );

  /**
   * Gives the location its new name (sent as given); true when the server took it. `closeDialog`
   * closes the rename dialog through its own handle: a back step would close a banner instead.
   */
  readonly updateLocationName = singleFlight(
    async (
      id: number,
      name: string,
      closeDialog: () => void = () => NavigationService.stepBack(),
    ): Promise<boolean> => {
      this.setLoading(true);
      try {
        const reply = await this.repository.updateFulfillmentLocation({ name }, id);
        if (reply.isSuccess !== true) {
          AppSnackBar.fromResponse(reply);
          return false;
        }
        closeDialog();
        const index = this.fulfillmentLocations.findIndex((record) => sameId(record, id));
        if (index >= 0) {
          this.fulfillmentLocations[index] = { ...this.fulfillmentLocations[index], name };
        }
        this.messages.later(() => AppSnackBar.fromResponse(reply));
        return true;
      } catch {
        closeDialog();
        AppSnackBar.showError('Update failed');
        return false;
      } finally {
        this.setLoading(false);
      }
    },
  );

  async deleteLocation(id: number): Promise<void> {
    // One request per location: a second tap on the same one does nothing, while another
    // location's delete still goes ahead.
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const reply = await this.repository.deleteFulfillmentLocation(id);
      if (reply.isSuccess !== true) {
        AppSnackBar.fromResponse(reply);
        return;
      }
      AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Deleted successfully');
      const kept = this.fulfillmentLocations.filter((record) => !sameId(record, id));
      this.fulfillmentLocations.replace(kept);
      // A checkout must never send a location that is gone.
      this.selectedLocationId = selectLocationId(kept, this.selectedLocationId);
    } catch {
      AppSnackBar.showError('Delete failed');
    } finally {
      this.deleting.delete(id);
    }
  }
}
