import {
  type IObservableArray,
  makeAutoObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { sessionNow, untilSessionEnds } from '@/core/callSession';
import { forwardMembers, type PartMembers } from '@/core/forwardMembers';
import { isRecord, isTrue, list, nonBlank, text, type JsonRecord } from '@/core/json';
import type { JsonBody } from '@/core/jsonReal';
import { latestReply } from '@/core/latestReply';
import { NavigationService } from '@/core/NavigationService';
import { realOf } from '@/core/numbers';
import { registry, type Controller } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { sessionCheck } from '@/features/session/UserSession';
import * as imagePicker from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker';
import { discardPersonalFile } from '@/platform/personalFiles';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { eligibleFarms, idText } from './farmChoice';
import { FarmRepository } from './FarmRepository';
import { listingPayload, previewChargeBody } from './listingBodies';
import type { ListingPayload } from './listingForm';
import { ListingManager } from './ListingManager';
import { compressListingPhoto, listingPhotoEntries } from './listingPhotos';
import type { CatalogueProduct, ImageEntry, Packaging, StagedPackage } from './listingRecords';
import { logProductsReply } from './logProductsReply';
import {
  MAX_PHOTOS,
  packageInputsComplete,
  packPriceFor,
  perKgPriceFor,
  stagedPackageOf,
  type PackageInputs,
} from './packageInputs';
import { sellerWindowEnded } from './sellerTradingWindow';

// The managing part's members are read and called on the controller itself, as the pages do.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface AddListingController extends PartMembers<ListingManager> {}

/**
 * The farmer side's one controller: the listing being built (farm, product, packaging, the
 * package inputs with their linked prices, photos and staged packages), its charge preview and
 * creation; the farmer's listings with their management, the history and the dashboard are its
 * `manager`'s.
 */
export class AddListingController implements Controller {
  readonly repository = new FarmRepository();
  readonly qtyFocus = new FocusNode();
  readonly packPriceFocus = new FocusNode();
  readonly perKgPriceFocus = new FocusNode();
  /**
   * One flag shared by the farms load, the catalogue load, the submission and, through a callback,
   * the manager. `validateAndSubmit` does nothing while it is set.
   */
  isLoading = false;
  isOrganic = false;
  readonly formKey = new FormKey();
  /** Becomes the address controller's own list once the farms are loaded. */
  locations: IObservableArray<JsonRecord> = observable.array<JsonRecord>([], { deep: false });
  selectedFarmId = '';
  products: CatalogueProduct[] = [];
  selectedProductId = '';
  variants: JsonRecord[] = [];
  selectedVariantId = '';
  isSubmitting = false;
  packagings: Packaging[] = [];
  selectedPackagingId = '';
  selectedPackagingLabel: string | undefined = undefined;
  readonly qtyController = new TextController();
  readonly packPriceController = new TextController();
  readonly perKgPriceController = new TextController();
  totalQty = 0;
  /**
   * Zero means that no pack size is known, and the linked prices then stay apart. Staging a
   * package leaves the value standing; a new product or a reset puts it back to 0.
   */
  packSize = 0;
  isCalculating = false;
  isPackageValid = false;
  stagedPackages: StagedPackage[] = [];
  images: PickedImage[] = [];
  /**
   * The last accepted preview. A failed or refused request leaves it in place, so callers go by
   * the result of `getPreviewCharges` to know whether it fits the staged packages.
   */
  chargePreview: JsonRecord | undefined = undefined;
  isPreviewLoading = false;
  isSellToMarket = true;
  isSellerDropoff = false;
  selectedGrade: string | undefined = undefined;
  readonly grades = ['A', 'B', 'C'] as const;

  private readonly disposers: IReactionDisposer[] = [];
  private readonly latestProducts = latestReply();
  private readonly latestPreview = latestReply();
  private previewInFlight: { body: string; promise: Promise<boolean> } | undefined;
  // The photos a creation on its way sends: the form may drop them meanwhile (Back, a reset),
  // but they are deleted only once the request has gone.
  private sending: readonly string[] = [];
  private openForms = 0;
  private readonly sessionRuns = sessionCheck();
  readonly manager = new ListingManager(this.repository, (loading) => this.setLoading(loading));

  constructor() {
    makeAutoObservable<
      AddListingController,
      | 'disposers'
      | 'latestProducts'
      | 'latestPreview'
      | 'previewInFlight'
      | 'sending'
      | 'openForms'
      | 'sessionRuns'
    >(this, {
      repository: false,
      qtyFocus: false,
      packPriceFocus: false,
      perKgPriceFocus: false,
      formKey: false,
      qtyController: false,
      packPriceController: false,
      perKgPriceController: false,
      grades: false,
      isCalculating: false,
      // The address controller's list itself, never a copy MobX would make of it.
      locations: observable.ref,
      products: observable.ref,
      variants: observable.ref,
      packagings: observable.ref,
      stagedPackages: observable.shallow,
      images: observable.shallow,
      chargePreview: observable.ref,
      disposers: false,
      latestProducts: false,
      latestPreview: false,
      previewInFlight: false,
      sending: false,
      openForms: false,
      sessionRuns: false,
      validateAndSubmit: false,
      manager: false,
    });
    forwardMembers(this, this.manager);
  }

  onInit(): void {
    this.selectedGrade = 'A';
    this.disposers.push(
      reaction(
        () => [
          this.qtyController.text,
          this.packPriceController.text,
          this.perKgPriceController.text,
          this.selectedPackagingId,
        ],
        () => this._validatePackageFields(),
      ),
      reaction(
        () => this.isSellerDropoff,
        () => {
          if (this.stagedPackages.length > 0) void this.getPreviewCharges();
        },
      ),
      // A photo the form no longer holds (removed, replaced, its package deleted or reset) is
      // done with, unless a creation still sends it.
      reaction(
        () => this.heldPhotos,
        (held, before) => void this.discardPhotos(before, new Set([...held, ...this.sending])),
      ),
    );
    void this.fetchLocations();
    void this.fetchProducts();
    void this.fetchListings();
    void this.fetchDashboard();
  }

  onClose(): void {
    this.dropPhotos();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.qtyFocus.dispose();
    this.packPriceFocus.dispose();
    this.perKgPriceFocus.dispose();
  }

  // ---- Loads ----

  async fetchLocations(): Promise<void> {
    this.isLoading = true;
    try {
      const addresses = registry.tryFind(AddressController);
      if (!addresses) {
        AppSnackBar.showError('Failed to load locations');
        // The finally block below still runs on this return, so the loading flag does not stay
        // set.
        return;
      }
      await addresses.fetchAllFulfillmentLocations();
      runInAction(() => {
        // Takes over the list itself, so a farm added there later appears here without another
        // load. The action is needed because code after an await runs outside the one that began
        // the method.
        this.locations = addresses.fulfillmentLocations;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async fetchProducts(): Promise<void> {
    // A newer call to `fetchProducts` makes this ticket stale. Its reply is then still logged, but
    // neither applied nor reported as a failure.
    const ticket = this.latestProducts.begin();
    this.isLoading = true;
    try {
      const reply = await this.repository.fetchProducts();
      logProductsReply(reply);
      if (!ticket.isCurrent()) return;
      if (isTrue(reply.isSuccess)) {
        // Missing or null data passes as an empty catalogue. Something else that is not an array
        // is thrown to the catch below, so the former products stay and the general banner shows.
        if (reply.data !== null && reply.data !== undefined && !Array.isArray(reply.data)) {
          throw new Error('products are not a list');
        }
        const products = list(reply.data).filter(isRecord);
        runInAction(() => {
          this.products = products;
        });
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      if (ticket.isCurrent()) AppSnackBar.showError('Failed to load products');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  // ---- Catalogue choices and the linked prices ----

  selectProduct(id: string): void {
    // Stored before the lookup, so an id that is not in the catalogue is still held, while
    // variants, packagings and pack size keep their former values.
    this.selectedProductId = id;
    const product = this.products.find((p) => idText(p.id) === id);
    if (!product) return;
    this.variants = list(product.variants).filter(isRecord);
    this.packagings = list(product.packagings).filter(isRecord);
    // The old packaging belongs to the old product, so the choice and its size go with it. Typed
    // quantity and prices, and packages already staged, are left alone.
    this.selectedVariantId = '';
    this.selectedPackagingId = '';
    this.selectedPackagingLabel = undefined;
    this.packSize = 0;
    this.totalQty = 0;
  }

  selectPackaging(id: string, label: string): void {
    this.selectedPackagingId = id;
    this.selectedPackagingLabel = label;
    const packaging = this.packagings.find((p) => idText(p.id) === id);
    if (!packaging) return;
    this.packSize = realOf(packaging.pack_size);
    // A packaging without a default price empties the field, so the price of the former packaging
    // does not linger.
    this.packPriceController.setText(text(packaging.default_pack_price) ?? '');
  }

  calculateTotalQty(): void {
    // Quantity 3 with 10 kg packs gives 30. The reactions do not run this, so it has to be called
    // after the quantity or the pack size changes.
    this.totalQty = realOf(this.qtyController.text) * this.packSize;
  }

  calculatePackPrice(): void {
    // A per-kg price of 24.5 on a 5 kg pack gives 122.5, which is written as 123.
    this.linkPrice(() =>
      this.packPriceController.setText(packPriceFor(this.perKgPriceController.text, this.packSize)),
    );
  }

  calculatePerKg(): void {
    this.linkPrice(() =>
      this.perKgPriceController.setText(
        perKgPriceFor(this.packPriceController.text, this.packSize),
      ),
    );
  }

  /** One price writes the other only with a pack size, and never writes back while it does. */
  private linkPrice(write: () => void): void {
    // Writing one field can set off the calculation for the other. Without this stop a rounded
    // value would travel back: 131 on a 2.5 kg pack gives 52 per kg, and 52 × 2.5 would turn the
    // typed 131 into 130.
    if (this.isCalculating) return;
    this.isCalculating = true;
    try {
      if (this.packSize > 0) write();
    } finally {
      // Cleared in a finally, because a write that throws would otherwise leave the price link
      // switched off.
      this.isCalculating = false;
    }
  }

  private get packageInputs(): PackageInputs {
    return {
      packagingId: this.selectedPackagingId,
      packagingLabel: this.selectedPackagingLabel,
      qty: this.qtyController.text,
      packPrice: this.packPriceController.text,
      perKgPrice: this.perKgPriceController.text,
    };
  }

  /** The "Add Package" button follows this. */
  _validatePackageFields(): void {
    this.isPackageValid = packageInputsComplete(this.packageInputs);
  }

  // ---- Photos ----

  pickFromGallery(): Promise<PickedImage | null> {
    // Picking adds nothing to the listing by itself. The caller passes the photo on to `addImage`,
    // or drops the null that comes back when none was taken.
    return imagePicker.pickFromGallery();
  }

  pickFromCamera(): Promise<PickedImage | null> {
    return imagePicker.pickFromCamera({ camera: 'back' });
  }

  addImage(file: PickedImage, index: number): void {
    // An index of an existing photo replaces that photo; another index appends while there is
    // room. Once `MAX_PHOTOS` is reached, a further photo is ignored without a message.
    if (index >= 0 && index < this.images.length) this.images[index] = file;
    else if (this.images.length < MAX_PHOTOS) this.images.push(file);
  }

  removeImage(index: number): void {
    if (index >= 0 && index < this.images.length) this.images.splice(index, 1);
  }

  /**
   * A photo the picker handed back to the page's slot. One that comes back after the page has
   * closed, or after the session ended, belongs to no form and is deleted at once.
   */
  addPickedImage(file: PickedImage, index: number): void {
    if (this.openForms === 0 || !this.sessionRuns()) {
      void discardPersonalFile(file.uri);
      return;
    }
    this.addImage(file, index);
  }

  /**
   * The add-listing page shows the form until the returned function is called. The photos are
   * kept for a retry only while it does; the rest of the form stays for the next visit.
   */
  showForm(): () => void {
    this.openForms += 1;
    return () => {
      this.openForms -= 1;
      if (this.openForms === 0) this.dropPhotos();
    };
  }

  private dropPhotos(): void {
    this.images = [];
    if (this.stagedPackages.some((pkg) => pkg.images.length > 0)) {
      this.stagedPackages = this.stagedPackages.map((pkg) => ({ ...pkg, images: [] }));
    }
  }

  /** The files of every photo in the form: the slots' and the staged packages'. */
  private get heldPhotos(): string[] {
    return [...this.images, ...this.stagedPackages.flatMap((pkg) => pkg.images)].map(
      (photo) => photo.uri,
    );
  }

  private async discardPhotos(photos: readonly string[], keep: ReadonlySet<string>): Promise<void> {
    await Promise.all(photos.filter((uri) => !keep.has(uri)).map(discardPersonalFile));
  }

  // ---- Staging and resets ----

  /** Stages the package being entered; without a packaging (or a quantity and price) nothing. */
  addPackage(): void {
    // Checked afresh because reactions wait until the running action has ended, so the flag could
    // lag behind inputs changed in the same action.
    this._validatePackageFields();
    if (!this.isPackageValid) return;
    this.stagedPackages.push(
      stagedPackageOf(this.packageInputs, this.packSize, this.selectedGrade, this.images),
    );
    this.clearPackageFields();
    // Product, grade and pack size stay, so the next package of the same product can be entered
    // straight away once a packaging is chosen again.
    this.selectedPackagingId = '';
    this.selectedPackagingLabel = undefined;
    // A new array is assigned instead of emptying the old one, so the photos handed to the staged
    // package cannot vanish with it.
    this.images = [];
  }

  resetForm(): void {
    // Clears the package side alone: farm, product, photos, grade and the delivery and organic
    // marks are kept.
    this.selectedPackagingId = '';
    this.selectedPackagingLabel = undefined;
    this.clearPackageFields();
    this.totalQty = 0;
    this.packSize = 0;
    this.stagedPackages = [];
  }

  confirmresetForm(): void {
    // Goes further than `resetForm`: farm, product and the marks return to their starting values
    // too. Photos, grade and the last charge preview are not touched.
    this.clearPackageFields();
    this.selectedProductId = '';
    this.selectedVariantId = '';
    this.selectedPackagingId = '';
    this.selectedPackagingLabel = undefined;
    this.selectedFarmId = '';
    this.variants = [];
    this.packagings = [];
    // Emptied before the delivery flag changes, so its worker asks for no preview.
    this.stagedPackages = [];
    this.totalQty = 0;
    this.packSize = 0;
    this.isOrganic = false;
    this.isSellToMarket = true;
    this.isSellerDropoff = false;
    this.isCalculating = false;
  }

  private clearPackageFields(): void {
    this.qtyController.clear();
    this.packPriceController.clear();
    this.perKgPriceController.clear();
  }

  isSellerTradingTimeOver(): boolean {
    const meta = registry.tryFind(AuthController)?.appMeta;
    // A missing session controller or missing meta data leaves the end time undefined, which
    // counts as a window still open.
    return sellerWindowEnded(meta?.seller_end_time, new Date());
  }

  // ---- Charge preview ----

  /** What a charge preview of the staged packages sends now. */
  get chargePreviewBody(): JsonBody {
    return previewChargeBody(this.isSellerDropoff, this.stagedPackages);
  }

  /**
   * Asks for the charges of the staged packages and tells whether the preview now on hand is
   * theirs. Only the newest request's reply is applied: the delivery toggle and its worker both
   * ask, and a late reply for the other delivery mode must never show the wrong charges. The
   * same question asked again while it is on its way gets the same answer.
   */
  getPreviewCharges(): Promise<boolean> {
    const body = this.chargePreviewBody;
    const key = JSON.stringify(body);
    if (this.previewInFlight?.body === key) return this.previewInFlight.promise;
    const promise = this.requestPreview(body);
    this.previewInFlight = { body: key, promise };
    return promise;
  }

  private async requestPreview(body: JsonBody): Promise<boolean> {
    const ticket = this.latestPreview.begin();
    this.isPreviewLoading = true;
    try {
      const reply = await this.repository.previewCharge(body);
      // Ends without a banner, since the newer request now speaks for the page.
      if (!ticket.isCurrent()) return false;
      if (!isTrue(reply.isSuccess)) {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Preview failed');
        return false;
      }
      // The charges arrive in `message`, the same field that holds the error text of a refusal.
      // Null stands for an empty preview; plain text in a successful reply is treated as a
      // failure.
      const preview = reply.message === null || reply.message === undefined ? {} : reply.message;
      if (!isRecord(preview)) {
        AppSnackBar.showError('Preview failed');
        return false;
      }
      runInAction(() => {
        this.chargePreview = { ...preview };
      });
      return true;
    } catch {
      if (ticket.isCurrent()) AppSnackBar.showError('Preview failed');
      return false;
    } finally {
      runInAction(() => {
        // An overtaken request must leave both fields alone: clearing them would stop the spinner
        // and forget the newer request while it is still running.
        if (ticket.isCurrent()) {
          this.isPreviewLoading = false;
          this.previewInFlight = undefined;
        }
      });
    }
  }

  // ---- Creation ----

  readonly validateAndSubmit = singleFlight(async (): Promise<void> => {
    if (this.stagedPackages.length === 0) {
      AppSnackBar.showWarning('Please add at least one package');
      return;
    }
    if (this.isLoading) return;
    const page = NavigationService.forCurrentPage();
    // The guard starts the call at the press, so this is the session the user pressed in.
    const session = sessionNow();
    runInAction(() => {
      this.isLoading = true;
    });
    const compressed: string[] = [];
    const sent = this.stagedPackages.flatMap((pkg) => pkg.images.map((photo) => photo.uri));
    this.sending = sent;
    try {
      const payload = this._buildPayload();
      const images = await this._extractImages(compressed);
      if (!session.stillRuns()) return;
      // A request of an ended session is never answered; its photos must not outlive it.
      const reply = await untilSessionEnds(this.repository.createListing(payload, images), session);
      if (reply === undefined) return;
      if (isTrue(reply.isSuccess)) {
        this.confirmresetForm();
        await this.fetchListings();
        AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Listing Created Successfully');
        page.resetTo(InternalRoute.main, { initialTab: 0 });
      } else {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Something went wrong');
      }
    } catch {
      // The session's end takes the photos the compressor was reading: nobody is left to tell.
      if (session.stillRuns()) AppSnackBar.showError('Something went wrong');
    } finally {
      // The compressed copies have served their one request, whatever its outcome; the picks
      // stay only while the form still holds them for a retry.
      this.sending = [];
      await this.discardPhotos([...compressed, ...sent], new Set(this.heldPhotos));
      runInAction(() => {
        this.isLoading = false;
      });
    }
  });

  /**
   * The chosen farm while it is still offered (deleted meanwhile, or back to "pending", it is not),
   * else "": a listing is never sent for a farm the page no longer shows.
   */
  get offeredFarmId(): string {
    const id = this.selectedFarmId;
    // If farm 3 was chosen and has since gone back to pending, no eligible farm matches and the
    // result is an empty string.
    return eligibleFarms(this.locations).some((farm) => idText(farm.id) === id) ? id : '';
  }

  /**
   * Takes the farm from `offeredFarmId` and not from the raw choice; an empty one goes out as a
   * null `fulfillment_location_id`.
   */
  _buildPayload(): ListingPayload {
    const choices = {
      farmId: this.offeredFarmId,
      productId: this.selectedProductId,
      isOrganic: this.isOrganic,
      isSellToMarket: this.isSellToMarket,
      isSellerDropoff: this.isSellerDropoff,
    };
    return listingPayload(choices, this.stagedPackages);
  }

  /** Compresses the staged photos one after the other; `made` collects the new files. */
  _extractImages(made: string[] = []): Promise<ImageEntry[]> {
    // Works on a copy of the staged list, because compression spans several awaits and the form
    // may change in between.
    return listingPhotoEntries(
      [...this.stagedPackages],
      (photo) => this.compressImage(photo),
      made,
    );
  }

  compressImage(photo: PickedImage): Promise<PickedImage> {
    return compressListingPhoto(photo);
  }
}
