import { format } from 'date-fns/format';
import { makeAutoObservable, runInAction } from 'mobx';

import { delay } from '@/core/delay';
import { isTrue, text } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { sessionCheck } from '@/features/session/UserSession';
import * as files from '@/platform/files';
import * as imagePicker from '@/platform/imagePicker';
import { PickerPermissionError } from '@/platform/imagePicker';
import { discardPersonalFile } from '@/platform/personalFiles';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Notice } from '@/ui/overlays/Notice';

import { openCropPage } from './cropResults';
import { KycRepository, KycSubmissionError } from './KycRepository';
import type { KycSubmission } from './kycSubmission';

export type KycSlot = 'aadhaarFrontImage' | 'aadhaarBackImage' | 'panCardImage' | 'selfieImage';
export type ImageSource = 'camera' | 'gallery';

const NETWORK_ERROR = 'Network error. Please check your connection and try again.';
const SUBMITTED = 'Your KYC has been submitted successfully and is under review.';
const CROP_DELAY_MS = 300;
// Photos are reduced before cropping so that the upload stays small.
const MAX_SIDE = 1200;
const CAMERA_QUALITY = 0.5;
const GALLERY_QUALITY = 0.75;

/** The red "Error" notice of the image pick and the crop page. */
export function showImageError(message: string): void {
  Notice.show({
    title: 'Error',
    message,
    backgroundColor: '#F44336',
    textColor: 'white',
    position: 'top',
    durationMs: 3000,
  });
}

/** Everything the three-step capture collects, until an upload succeeds. */
export class KycController implements Controller {
  currentStep = 1;
  isSubmitting = false;

  readonly legalNameController = new TextController();
  readonly dobController = new TextController();
  readonly aadhaarController = new TextController();
  readonly panController = new TextController();

  aadhaarFrontImage: string | undefined = undefined;
  aadhaarBackImage: string | undefined = undefined;
  panCardImage: string | undefined = undefined;
  selfieImage: string | undefined = undefined;

  legalName = '';
  dob = '';
  aadhaarNumber = '';
  panNumber = '';

  // Every copy of an identity card or selfie this capture has made: the picker's copies and every
  // crop, also those replaced by "Change". They stay for a retry after a failed upload and go
  // with the capture: once an upload succeeds, or its page has left the stack.
  private readonly copies = new Set<string>();
  private ended = false;
  private readonly sessionRuns = sessionCheck();

  constructor(private readonly repository: KycRepository = new KycRepository()) {
    makeAutoObservable<
      KycController,
      'repository' | 'upload' | 'copies' | 'ended' | 'sessionRuns' | 'takesCopies'
    >(this, {
      repository: false,
      upload: false,
      copies: false,
      ended: false,
      sessionRuns: false,
      takesCopies: false,
      legalNameController: false,
      dobController: false,
      aadhaarController: false,
      panController: false,
      submitKyc: false,
      pickImageWithCrop: false,
    });
  }

  // Nothing to start: the page fills the entries.
  onInit(): void {}

  onClose(): void {
    this.endCapture();
  }

  /**
   * The capture has served or is gone. A pick or crop that lands later (a retaken selfie, a
   * camera that returns after a logout) belongs to no capture: it is deleted at once.
   */
  private endCapture(): void {
    this.ended = true;
    for (const uri of this.copies) void discardPersonalFile(uri);
    this.copies.clear();
  }

  private get takesCopies(): boolean {
    return !this.ended && this.sessionRuns();
  }

  /** Keeps the copy for the capture while it runs; deletes it when the capture is over. */
  private adopt(uri: string): boolean {
    if (!this.takesCopies) {
      void discardPersonalFile(uri);
      return false;
    }
    this.copies.add(uri);
    return true;
  }

  /**
   * No limit is applied here or in previousStep, so callers must keep the step within the
   * capture's range.
   */
  nextStep(): void {
    this.currentStep += 1;
  }

  previousStep(): void {
    this.currentStep -= 1;
  }

  setLegalName(value: string): void {
    this.legalName = value;
  }

  setAadhaarNumber(value: string): void {
    this.aadhaarNumber = value;
  }

  setPanNumber(value: string): void {
    // Upper-cased on entry, so "abcde1234f" is held and sent as "ABCDE1234F".
    this.panNumber = value.toUpperCase();
  }

  /** The picked day: shown as dd/MM/yyyy, sent as yyyy-MM-dd. */
  setDateOfBirth(day: Date): void {
    // Both forms are written together so that they cannot drift apart: 5 January 2000 shows as
    // 05/01/2000 and is sent as 2000-01-05.
    this.dobController.setText(format(day, 'dd/MM/yyyy'));
    this.dob = format(day, 'yyyy-MM-dd');
  }

  setImage(slot: KycSlot, file: string | undefined): void {
    this[slot] = file;
  }

  /**
   * Fills one slot from the camera or the gallery through the crop page. A cancel anywhere, or
   * any failure, leaves the slot as it was. The crop page belongs to the page shown at the tap:
   * once that page has gone while the camera was open, no crop page opens. A pick or crop that
   * comes back once the capture is over opens nothing and is deleted.
   */
  async pickImageWithCrop(slot: KycSlot, source: ImageSource): Promise<void> {
    const page = NavigationService.forCurrentPage();
    let picked: imagePicker.PickedImage | null = null;
    try {
      const options = {
        maxWidth: MAX_SIDE,
        maxHeight: MAX_SIDE,
        quality: source === 'camera' ? CAMERA_QUALITY : GALLERY_QUALITY,
      };
      picked =
        source === 'camera'
          ? await imagePicker.pickFromCamera({
              ...options,
              camera: slot === 'selfieImage' ? 'front' : 'back',
            })
          : await imagePicker.pickFromGallery(options);
      if (!picked || !this.takesCopies) return;
      if (!(await files.exists(picked.uri)) || (await files.size(picked.uri)) === 0) {
        showImageError('Selected image is not valid. Please try again.');
        return;
      }
      await delay(CROP_DELAY_MS);
      if (!this.takesCopies) return;
      const cropped = await openCropPage(page, picked.uri);
      if (cropped !== undefined && this.adopt(cropped)) this.setImage(slot, cropped);
    } catch (error) {
      debugLog(`❌ Pick image error: ${error instanceof Error ? error.message : String(error)}`);
      // A capture that is over (its page left, its session ended) has nobody to tell.
      if (!this.takesCopies) return;
      // Only a sentence of ours follows the colon: a library's error text is no message for a user.
      const reason = error instanceof PickerPermissionError ? error.message : 'Please try again.';
      showImageError(`Failed to pick image: ${reason}`);
    } finally {
      // The crop page reads it until it closes, also when the capture ends meanwhile.
      if (picked) this.adopt(picked.uri);
    }
  }

  /**
   * Uploads the record; on success the entries go and the pending page takes the whole stack.
   * The record is taken at the tap: a press while it uploads joins it, and one after an image
   * was changed meanwhile uploads the new record after it.
   */
  submitKyc(): Promise<void> {
    const submission: KycSubmission = {
      legalName: this.legalName,
      dob: this.dob,
      aadhaarNumber: this.aadhaarNumber,
      panNumber: this.panNumber === '' ? undefined : this.panNumber,
      aadhaarFrontImage: this.aadhaarFrontImage,
      aadhaarBackImage: this.aadhaarBackImage,
      panCardImage: this.panCardImage,
      selfieImage: this.selfieImage,
    };
    return this.upload(submission, NavigationService.forCurrentPage()).then(() => undefined);
  }

  private readonly upload = singleFlight(
    async (submission: KycSubmission, page: PageNavigator): Promise<void> => {
      runInAction(() => {
        this.isSubmitting = true;
      });
      try {
        const result = await this.repository.submitKyc(submission);
        AppSnackBar.fromResponse(result);
        if (isTrue(result.isSuccess)) {
          this.clearEntries();
          this.endCapture();
          // Over the crop page (a selfie retaken meanwhile) this waits until the user is back.
          page.resetTo(InternalRoute.kycPending, {
            message: text(result.message) ?? SUBMITTED,
          });
        }
      } catch (error) {
        AppSnackBar.showError(error instanceof KycSubmissionError ? error.message : NETWORK_ERROR);
      } finally {
        runInAction(() => {
          this.isSubmitting = false;
        });
      }
    },
    (submission) => submission,
  );

  /**
   * The text controllers hold what the inputs show and the plain fields what is sent, so both sets
   * must be emptied together.
   */
  clearEntries(): void {
    this.legalNameController.clear();
    this.dobController.clear();
    this.aadhaarController.clear();
    this.panController.clear();
    this.legalName = '';
    this.dob = '';
    this.aadhaarNumber = '';
    this.panNumber = '';
    this.aadhaarFrontImage = undefined;
    this.aadhaarBackImage = undefined;
    this.panCardImage = undefined;
    this.selfieImage = undefined;
    this.currentStep = 1;
  }
}
