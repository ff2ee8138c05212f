import { makeAutoObservable } from 'mobx';

import { forwardMembers, type PartMembers } from '@/core/forwardMembers';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { singleFlight } from '@/core/singleFlight';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { AddressFormState } from './AddressFormState';
import type { AddressRecord } from './AddressRecord';
import { DelayedMessages } from './DelayedMessages';
import { FarmsAndShops } from './FarmsAndShops';
import { addressTarget } from './locationSelection';
import { ProfileRecords } from './ProfileRecords';
import { UserRepository } from './UserRepository';

// The parts' members are read and called on the controller itself, as the pages always have.
export interface AddressController
  extends PartMembers<AddressFormState>, PartMembers<FarmsAndShops>, PartMembers<ProfileRecords> {}

/**
 * The signed-in user's own data: farms or shops and the chosen one, profile, KYC record, states,
 * earnings, and the working state of the address form and the add-farm-or-shop form.
 */
export class AddressController implements Controller {
  private readonly repository = new UserRepository();
  private readonly messages = new DelayedMessages();

  /** Shared by the states and profile loads, both address saves, the add and the rename. */
  isLoading = false;
  isClosed = false;

  readonly form = new AddressFormState(this.repository, (busy) => this.setLoading(busy));
  readonly locations = new FarmsAndShops(this.repository, this.messages, (busy) =>
    this.setLoading(busy),
  );
  readonly records = new ProfileRecords(this.repository, this.messages, (busy) =>
    this.setLoading(busy),
  );

  constructor() {
    makeAutoObservable<
      AddressController,
      'repository' | 'messages' | 'sendUserAddress' | 'sendFarmAddress'
    >(this, {
      repository: false,
      messages: false,
      form: false,
      locations: false,
      records: false,
      submitUserAddress: false,
      submitFarmAddress: false,
      sendUserAddress: false,
      sendFarmAddress: false,
    });
    for (const part of [this.form, this.locations, this.records]) forwardMembers(this, part);
  }

  onInit(): void {
    // The four requests leave in this order; none waits for another.
    void this.fetchAllFulfillmentLocations();
    void this.fetchUserProfile();
    void this.fetchKyc();
    void this.loadStates();
    this.form.watchFields();
  }

  onClose(): void {
    this.isClosed = true;
    this.messages.cancel();
    this.locations.dispose();
    this.form.dispose();
  }

  private setLoading(busy: boolean): void {
    this.isLoading = busy;
  }

  /** The controller's own: sign-in and the listing controller wait for this load. */
  fetchAllFulfillmentLocations(): Promise<void> {
    return this.locations.fetchAllFulfillmentLocations();
  }

  // The form is checked and read, and its page taken, at the press: a second save with other
  // values runs after the first, and still belongs to the form's page.
  submitUserAddress(): Promise<void> {
    if (!this.validateAddressForm()) return Promise.resolve();
    return this.sendUserAddress(this.buildAddressBody(), NavigationService.forCurrentPage());
  }

  submitFarmAddress(id: number): Promise<void> {
    if (!this.validateAddressForm()) return Promise.resolve();
    return this.sendFarmAddress(this.buildAddressBody(), id, NavigationService.forCurrentPage());
  }

  private readonly sendUserAddress = singleFlight(
    async (body: AddressRecord, page: PageNavigator): Promise<void> => {
      this.isLoading = true;
      try {
        const reply = await this.repository.addUserAddress(body);
        if (reply.isSuccess === true) {
          await this.fetchKyc();
          this.leaveForm(page);
          this.clearAddressForm();
          this.messages.later(() => AppSnackBar.fromResponse(reply));
        } else {
          AppSnackBar.fromResponse(reply);
        }
      } catch {
        AppSnackBar.showError('Something went wrong');
      } finally {
        this.isLoading = false;
      }
    },
    (body) => body,
  );

  private readonly sendFarmAddress = singleFlight(
    async (body: AddressRecord, id: number, page: PageNavigator): Promise<void> => {
      this.isLoading = true;
      try {
        const reply = await this.repository.addFarmAddress(body, id);
        if (reply.isSuccess === true) {
          this.clearAddressForm();
          this.leaveForm(page);
          void this.fetchAllFulfillmentLocations();
          this.messages.later(() => AppSnackBar.fromResponse(reply));
        } else {
          AppSnackBar.fromResponse(reply);
        }
      } catch {
        // Only a reply that is not JSON gets here; its own text would carry the server's address.
        AppSnackBar.showError("Something went wrong: the server's reply could not be read");
      } finally {
        this.isLoading = false;
      }
    },
    (body, id) => [body, id],
  );

  /**
   * Leaves the saved form's page. A back step would only close a banner still up (the refusal of
   * an earlier try, say) and leave the user on an emptied form with the address already saved.
   * A user who left it already keeps the page they went to.
   */
  private leaveForm(page: PageNavigator): void {
    page.pop();
  }

  /** The form's Save: the user's own address without `farmId`, else that location's. */
  saveAddress(farmId: unknown): void {
    const target = addressTarget(farmId);
    switch (target.kind) {
      case 'user':
        void this.submitUserAddress();
        return;
      case 'location':
        void this.submitFarmAddress(target.id);
        return;
      case 'invalid':
        AppSnackBar.showError('Invalid Farm ID');
        return;
      default: {
        const unreachable: never = target;
        return unreachable;
      }
    }
  }
}
