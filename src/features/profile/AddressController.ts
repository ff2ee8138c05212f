import { type IReactionDisposer, makeAutoObservable, observable, reaction } from 'mobx';

import { isRecord, list, nonBlank, text, type JsonRecord } from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { LocationService } from '@/core/LocationService';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { type Controller, registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { AuthController } from '@/features/session/AuthController';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { isAddressFormComplete } from './addressForm';
import { addressRecord, type AddressRecord } from './AddressRecord';
import { addressTarget, locationIdOf, selectLocationId } from './locationSelection';
import { UserRepository } from './UserRepository';

const MESSAGE_DELAY_MS = 100;

const copies = (records: unknown[]): JsonRecord[] =>
  records.filter(isRecord).map((r) => ({ ...r }));
const sameId = (record: JsonRecord, id: number) => text(record.id) === String(id);

/**
 * The signed-in user's own data: farms or shops and the chosen one, profile, KYC record, states,
 * earnings, and the working state of the address form and the add-farm-or-shop form.
 */
export class AddressController implements Controller {
  private readonly repository = new UserRepository();

  readonly farmNameFocusNode = new FocusNode();
  readonly farmFormKey = new FormKey();
  readonly addressFormKey = new FormKey();
  readonly farmNameController = new TextController();

  readonly addrNameController = new TextController();
  readonly addressLine1Controller = new TextController();
  readonly villageController = new TextController();
  readonly talukaController = new TextController();
  readonly districtController = new TextController();
  readonly cityController = new TextController();
  readonly postalCodeController = new TextController();
  readonly contactNameController = new TextController();
  readonly phoneController = new TextController();
  readonly emailController = new TextController();

  readonly addrNameFocusNode = new FocusNode();
  readonly addressLine1FocusNode = new FocusNode();
  readonly villageFocusNode = new FocusNode();
  readonly talukaFocusNode = new FocusNode();
  readonly districtFocusNode = new FocusNode();
  readonly cityFocusNode = new FocusNode();
  readonly postalCodeFocusNode = new FocusNode();
  readonly contactNameFocusNode = new FocusNode();
  readonly phoneFocusNode = new FocusNode();
  readonly emailFocusNode = new FocusNode();

  readonly profileNameController = new TextController();
  readonly profileEmailController = new TextController();
  readonly profilePhoneController = new TextController();

  readonly latitudeController = new TextController();
  readonly longitudeController = new TextController();

  isFetchingLocation = false;
  /** Shared by the states and profile loads, both address saves, the add and the rename. */
  isLoading = false;
  isLocationsLoading = false;
  userProfile: JsonRecord = {};
  /** One list for the life of the controller: the listing controller holds it itself. */
  readonly fulfillmentLocations = observable.array<JsonRecord>([], { deep: false });
  readonly locationDetails = observable.map<number, JsonRecord>({}, { deep: false });
  kycData: JsonRecord = {};
  isKycLoading = false;
  isProfileUpdating = false;
  readonly statesList = observable.array<JsonRecord>([], { deep: false });
  selectedState: JsonRecord | undefined = undefined;
  selectedLocationId: number | undefined = undefined;
  isAddressFormValid = false;
  earningsData: JsonRecord = {};
  isEarningsLoading = false;
  isClosed = false;

  private readonly locationsReplies = latestReply();
  private readonly deleting = new Set<number>();
  private stopFieldListeners: IReactionDisposer | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<
      AddressController,
      'repository' | 'timers' | 'stopFieldListeners' | 'deleting' | 'locationsReplies'
    >(this, {
      repository: false,
      locationsReplies: false,
      deleting: false,
      timers: false,
      stopFieldListeners: false,
      farmNameFocusNode: false,
      farmFormKey: false,
      addressFormKey: false,
      farmNameController: false,
      addrNameController: false,
      addressLine1Controller: false,
      villageController: false,
      talukaController: false,
      districtController: false,
      cityController: false,
      postalCodeController: false,
      contactNameController: false,
      phoneController: false,
      emailController: false,
      addrNameFocusNode: false,
      addressLine1FocusNode: false,
      villageFocusNode: false,
      talukaFocusNode: false,
      districtFocusNode: false,
      cityFocusNode: false,
      postalCodeFocusNode: false,
      contactNameFocusNode: false,
      phoneFocusNode: false,
      emailFocusNode: false,
      profileNameController: false,
      profileEmailController: false,
      profilePhoneController: false,
      latitudeController: false,
      longitudeController: false,
      fulfillmentLocations: false,
      locationDetails: false,
      statesList: false,
      userProfile: observable.ref,
      kycData: observable.ref,
      selectedState: observable.ref,
      earningsData: observable.ref,
      submitUserAddress: false,
      submitFarmAddress: false,
      submitFarm: false,
      updateLocationName: false,
      deleteLocation: false,
      updateProfile: false,
      fetchCurrentLocation: false,
    });
  }

  onInit(): void {
    // The four requests leave in this order; none waits for another.
    void this.fetchAllFulfillmentLocations();
    void this.fetchUserProfile();
    void this.fetchKyc();
    void this.loadStates();
    const watched = [
      this.addrNameController,
      this.addressLine1Controller,
      this.villageController,
      this.talukaController,
      this.districtController,
      this.cityController,
      this.postalCodeController,
      this.contactNameController,
      this.phoneController,
      this.latitudeController,
      this.longitudeController,
    ];
    this.stopFieldListeners = reaction(
      () => watched.map((field) => field.text),
      () => this.checkAddressFormValid(),
    );
  }

  onClose(): void {
    this.isClosed = true;
    this.stopFieldListeners?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const node of [
      this.farmNameFocusNode,
      this.addrNameFocusNode,
      this.addressLine1FocusNode,
      this.villageFocusNode,
      this.talukaFocusNode,
      this.districtFocusNode,
      this.cityFocusNode,
      this.postalCodeFocusNode,
      this.contactNameFocusNode,
      this.phoneFocusNode,
      this.emailFocusNode,
    ]) {
      node.dispose();
    }
  }

  /** Messages of a finished action wait a moment, so they stand over the page it leads to. */
  private later(show: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      show();
    }, MESSAGE_DELAY_MS);
    this.timers.add(timer);
  }

  // ---- Loads ----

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
      const loaded = copies(data);
      this.fulfillmentLocations.replace(loaded);
      this.selectedLocationId = selectLocationId(loaded, this.selectedLocationId);
    } catch {
      if (load.isCurrent()) this.selectedLocationId = undefined;
    } finally {
      if (load.isCurrent()) this.isLocationsLoading = false;
    }
  }

  async fetchUserProfile(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repository.fetchUserProfile();
      if (reply.isSuccess === true) {
        const profile = isRecord(reply.data) ? { ...reply.data } : {};
        this.userProfile = profile;
        this.profileNameController.setText(text(profile.name) ?? '');
        this.profileEmailController.setText(text(profile.email) ?? '');
        this.profilePhoneController.setText(text(profile.phone_number) ?? '');
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // The profile stays as it was; the page shows what it has.
    } finally {
      this.isLoading = false;
    }
  }

  async fetchKyc(): Promise<void> {
    this.isKycLoading = true;
    try {
      const reply = await this.repository.fetchKyc();
      const data = reply.data;
      this.kycData =
        reply.isSuccess === true && isRecord(data) && isRecord(data.kyc) ? { ...data.kyc } : {};
    } catch {
      this.kycData = {};
    } finally {
      this.isKycLoading = false;
    }
  }

  async loadStates(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repository.fetchStates();
      if (reply.isSuccess === true && reply.data != null) {
        if (!Array.isArray(reply.data)) throw new Error('Not a list');
        this.statesList.replace(copies(reply.data));
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // Without states the address is sent with an empty state.
    } finally {
      this.isLoading = false;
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

  async fetchEarnings(): Promise<void> {
    this.isEarningsLoading = true;
    try {
      const reply = await this.repository.fetchEarnings();
      if (reply.isSuccess === true) {
        const data = isRecord(reply.data) ? reply.data : {};
        this.earningsData = {
          available_balance: data.available_balance ?? '0.00',
          hold_balance: data.hold_balance ?? '0.00',
          credit_limit: data.credit_limit ?? '0.00',
          ledgers: [...list(data.ledgers)],
        };
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      AppSnackBar.showError('Failed to load earnings');
    } finally {
      this.isEarningsLoading = false;
    }
  }

  // ---- Address form ----

  checkAddressFormValid(): void {
    this.isAddressFormValid = isAddressFormComplete({
      addressLine1: this.addressLine1Controller.text,
      village: this.villageController.text,
      taluka: this.talukaController.text,
      district: this.districtController.text,
      latitude: this.latitudeController.text,
      longitude: this.longitudeController.text,
      contactName: this.contactNameController.text,
      phone: this.phoneController.text,
    });
  }

  validateAddressForm(): boolean {
    // With no field on screen the key's check would pass vacuously.
    if (!this.addressFormKey.isMounted) {
      AppSnackBar.showError('Form not ready');
      return false;
    }
    if (!this.addressFormKey.validate()) return false;
    if (this.latitudeController.text === '' || this.longitudeController.text === '') {
      AppSnackBar.showError('Please fetch current location');
      return false;
    }
    return true;
  }

  buildAddressBody(): AddressRecord {
    return addressRecord({
      addr_name: this.addrNameController.text,
      address_line1: this.addressLine1Controller.text,
      village: this.villageController.text,
      taluka: this.talukaController.text,
      district: this.districtController.text,
      city: this.cityController.text,
      state: text(this.selectedState?.name) ?? '',
      state_iso: text(this.selectedState?.iso_code) ?? '',
      postal_code: this.postalCodeController.text,
      contact_name: this.contactNameController.text,
      phone_number: this.phoneController.text,
      email: this.emailController.text,
      latitude: this.latitudeController.text,
      longitude: this.longitudeController.text,
    });
  }

  clearAddressForm(): void {
    for (const field of [
      this.addrNameController,
      this.addressLine1Controller,
      this.villageController,
      this.talukaController,
      this.districtController,
      this.cityController,
      this.postalCodeController,
      this.contactNameController,
      this.phoneController,
      this.emailController,
      this.latitudeController,
      this.longitudeController,
    ]) {
      field.clear();
    }
    this.selectedState = undefined;
    this.isAddressFormValid = false;
  }

  /** The address form's default: Gujarat when listed, else the first state. */
  applyDefaultState(): void {
    if (this.selectedState !== undefined || this.statesList.length === 0) return;
    this.selectedState =
      this.statesList.find((s) => text(s.name)?.toLowerCase() === 'gujarat') ?? this.statesList[0];
  }

  chooseState(name: string): void {
    this.selectedState = this.statesList.find((s) => text(s.name) === name);
  }

  /** Fills the coordinates with six decimals; a failure of the location service is the caller's. */
  readonly fetchCurrentLocation = singleFlight(async (): Promise<void> => {
    this.isFetchingLocation = true;
    try {
      const position = await LocationService.getCurrentPosition();
      if (position) {
        this.latitudeController.setText(position.latitude.toFixed(6));
        this.longitudeController.setText(position.longitude.toFixed(6));
        this.checkAddressFormValid();
      }
    } finally {
      this.isFetchingLocation = false;
    }
  });

  readonly submitUserAddress = singleFlight(async (): Promise<void> => {
    if (!this.validateAddressForm()) return;
    const page = NavigationService.forCurrentPage();
    this.isLoading = true;
    try {
      const reply = await this.repository.addUserAddress(this.buildAddressBody());
      if (reply.isSuccess === true) {
        await this.fetchKyc();
        this.leaveForm(page);
        this.clearAddressForm();
        this.later(() => AppSnackBar.fromResponse(reply));
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      AppSnackBar.showError('Something went wrong');
    } finally {
      this.isLoading = false;
    }
  });

  readonly submitFarmAddress = singleFlight(async (id: number): Promise<void> => {
    if (!this.validateAddressForm()) return;
    const page = NavigationService.forCurrentPage();
    this.isLoading = true;
    try {
      const reply = await this.repository.addFarmAddress(this.buildAddressBody(), id);
      if (reply.isSuccess === true) {
        this.clearAddressForm();
        this.leaveForm(page);
        void this.fetchAllFulfillmentLocations();
        this.later(() => AppSnackBar.fromResponse(reply));
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // Only a reply that is not JSON gets here; its own text would carry the server's address.
      AppSnackBar.showError("Something went wrong: the server's reply could not be read");
    } finally {
      this.isLoading = false;
    }
  });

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

  // ---- Farms and shops ----

  /** Creates the location, then the address form for it takes the add page's place. */
  readonly submitFarm = singleFlight(async (userType: string): Promise<void> => {
    if (!this.farmFormKey.validate()) return;
    const type = userType.toLowerCase() === 'farmer' ? 'farm' : 'shop';
    const page = NavigationService.forCurrentPage();
    this.isLoading = true;
    try {
      const reply = await this.repository.addFarm({
        name: this.farmNameController.text.trim(),
        type,
      });
      if (reply.isSuccess === true) {
        const id = locationIdOf(isRecord(reply.data) ? reply.data.id : undefined);
        if (id === undefined) {
          AppSnackBar.showError('Invalid Farm ID');
          return;
        }
        this.farmNameController.clear();
        void this.fetchAllFulfillmentLocations();
        page.replace(RouteName.userAddress, { farmId: id });
      } else {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed');
      }
    } catch {
      AppSnackBar.showError('Something went wrong');
    } finally {
      this.isLoading = false;
    }
  });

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
      this.isLoading = true;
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
        this.later(() => AppSnackBar.fromResponse(reply));
        return true;
      } catch {
        closeDialog();
        AppSnackBar.showError('Update failed');
        return false;
      } finally {
        this.isLoading = false;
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

  // ---- Profile ----

  readonly updateProfile = singleFlight(
    async (name: string, email: string, phoneNumber: string, onSuccess: () => void) => {
      this.isProfileUpdating = true;
      try {
        const reply = await this.repository.updateUserProfile({
          name,
          email,
          phone_number: phoneNumber,
        });
        if (reply.isSuccess === true) {
          this.userProfile = { ...this.userProfile, name, email, phone_number: phoneNumber };
          // The profile page shows the session's user meta and fills the next edit from it: read
          // before the dialog closes, it can never offer the old values to send over the new.
          const sent = { name, email, phone_number: phoneNumber };
          const rereadFailure = await registry.tryFind(AuthController)?.rereadUserMeta(sent);
          // Closed through its own handle: a back step would take a banner still up instead and
          // leave the dialog open, or, with none up, leave the page under it.
          onSuccess();
          if (rereadFailure) AppSnackBar.showError(rereadFailure);
          else {
            this.later(() =>
              AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Profile updated successfully'),
            );
          }
        } else {
          AppSnackBar.fromResponse(reply);
        }
      } catch {
        AppSnackBar.showError('Something went wrong');
      } finally {
        this.isProfileUpdating = false;
      }
    },
  );
}
