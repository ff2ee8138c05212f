/*
 * Holds what the user enters in the address form, judges whether it may be sent and builds the
 * request body from it. The texts live in the field controllers; a MobX reaction started by
 * watchFields turns their changes into isAddressFormValid, and dispose ends it. A save first calls
 * validateAddressForm, then buildAddressBody, and clearAddressForm once the server has accepted
 * the address. Loading is reported through the callback given to the constructor, because the
 * owning controller keeps one flag for several requests.
 */
import { type IReactionDisposer, makeAutoObservable, observable, reaction } from 'mobx';

import { text, type JsonRecord } from '@/core/json';
import { LocationService } from '@/core/LocationService';
import { singleFlight } from '@/core/singleFlight';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { isAddressFormComplete } from './addressForm';
import { addressRecord, type AddressRecord } from './AddressRecord';
import { recordCopies } from './recordCopies';
import type { UserRepository } from './UserRepository';

/** The address form's working state: its fields, the states it offers, the chosen one, the fix. */
export class AddressFormState {
  readonly addressFormKey = new FormKey();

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

  /**
   * Coordinates are kept as text like the other fields, so watching, checking and clearing treat
   * them alike. They have no focus nodes.
   */
  readonly latitudeController = new TextController();
  readonly longitudeController = new TextController();

  /**
   * Covers the position lookup alone; the shared loading flag is not touched by it.
   */
  isFetchingLocation = false;
  /**
   * With deep off, replacing the list is tracked but a change inside one state record is not.
   */
  readonly statesList = observable.array<JsonRecord>([], { deep: false });
  /**
   * Undefined means no state is chosen, which is also the condition for applyDefaultState to act.
   */
  selectedState: JsonRecord | undefined = undefined;
  isAddressFormValid = false;

  /**
   * Stays undefined until watchFields runs, so dispose also works on a form that was never
   * watched.
   */
  private stopFieldListeners: IReactionDisposer | undefined;

  constructor(
    private readonly repository: UserRepository,
    private readonly setLoading: (busy: boolean) => void,
  ) {
    // Members set to false keep their plain form: controllers and focus nodes are created once and
    // never reassigned, and statesList is already an observable array. The ref setting makes MobX
    // track which record is chosen without converting the record itself.
    makeAutoObservable<AddressFormState, 'repository' | 'setLoading' | 'stopFieldListeners'>(this, {
      repository: false,
      setLoading: false,
      stopFieldListeners: false,
      addressFormKey: false,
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
      latitudeController: false,
      longitudeController: false,
      statesList: false,
      selectedState: observable.ref,
      fetchCurrentLocation: false,
    });
  }

  /** Every text of the form, in the form's order, the coordinates last. */
  private textFields(): TextController[] {
    return [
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
    ];
  }

  /** Keeps `isAddressFormValid` up to date as the user types; the e-mail plays no part in it. */
  watchFields(): void {
    // The map builds a new array on each run, so the default identity comparison counts every run
    // as a change. A reaction does not call its effect at the start, so the flag keeps its value
    // until a text changes. Call this once before dispose: a second call would overwrite the only
    // handle that stops the first reaction.
    const watched = this.textFields().filter((field) => field !== this.emailController);
    this.stopFieldListeners = reaction(
      () => watched.map((field) => field.text),
      () => this.checkAddressFormValid(),
    );
  }

  dispose(): void {
    this.stopFieldListeners?.();
    for (const node of [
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

  async loadStates(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.repository.fetchStates();
      if (reply.isSuccess === true && reply.data != null) {
        // The throw lands in the catch below, so a reply of the wrong shape leaves the earlier
        // list in place and shows no message.
        if (!Array.isArray(reply.data)) throw new Error('Not a list');
        // Replacing the contents keeps the same array object, so whoever already observes it sees
        // the new states.
        this.statesList.replace(recordCopies(reply.data));
      } else {
        // Reached by a refused request and also by a successful one that carries no data.
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // Without states the address is sent with an empty state.
    } finally {
      this.setLoading(false);
    }
  }

  checkAddressFormValid(): void {
    // City, postal code, state, address name and e-mail are not passed, so leaving them empty
    // cannot turn the flag false.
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

  /**
   * Checks run from the form itself to the coordinates, and the first failure ends them. The
   * coordinates get their own message because the user fills them by fetching a position. The
   * result is returned only; isAddressFormValid is not changed.
   */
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

  /**
   * Texts go in as typed because addressRecord trims them, so ' Anand ' leaves as 'Anand'. It
   * passes the two state values through untrimmed and adds the fixed country and dial code, which
   * is why phone_number carries no prefix from here. With no chosen state, both state values are
   * empty strings.
   */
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

  /**
   * Runs as one MobX action, so the watching reaction waits until all fields are cleared instead
   * of firing for each. The list of states is kept, so applyDefaultState can choose again without
   * another request.
   */
  clearAddressForm(): void {
    for (const field of this.textFields()) field.clear();
    this.selectedState = undefined;
    this.isAddressFormValid = false;
  }

  /** The address form's default: Gujarat when listed, else the first state. */
  applyDefaultState(): void {
    // A choice already made is never overridden, and an empty list leaves the state undefined. The
    // comparison ignores case: from 'Goa' and 'GUJARAT' the second is taken, from 'Goa' and
    // 'Kerala' the first.
    if (this.selectedState !== undefined || this.statesList.length === 0) return;
    this.selectedState =
      this.statesList.find((s) => text(s.name)?.toLowerCase() === 'gujarat') ?? this.statesList[0];
  }

  /**
   * The name must match exactly, case included. An unlisted name clears the choice, and of two
   * equal names the first wins.
   */
  chooseState(name: string): void {
    this.selectedState = this.statesList.find((s) => text(s.name) === name);
  }

  /** Fills the coordinates with six decimals; a failure of the location service is the caller's. */
  readonly fetchCurrentLocation = singleFlight(async (): Promise<void> => {
    this.isFetchingLocation = true;
    try {
      const position = await LocationService.getCurrentPosition();
      // Without a position the earlier coordinates stay as they were.
      if (position) {
        // toFixed also pads, so 22.5 becomes '22.500000'.
        this.latitudeController.setText(position.latitude.toFixed(6));
        this.longitudeController.setText(position.longitude.toFixed(6));
        // Checking here directly keeps the flag right even if watchFields has not been called.
        this.checkAddressFormValid();
      }
    } finally {
      // Also runs when the lookup throws, so the busy flag cannot stay set while the error travels
      // on to the caller.
      this.isFetchingLocation = false;
    }
  });
}
