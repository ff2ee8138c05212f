// Driving the KYC capture in a test (the test renders the app on "/kyc"): pick through the source sheet, crop and save.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { KycController, type KycSlot } from '@/features/kyc/KycController';
import type { PickedImage } from '@/platform/imagePicker';
import { press, type } from '@testing/appTestKit';
import { fakes } from '@testing/fakes';
import { signedInAs } from '@testing/signedIn';

export const ANIL = '9876500003';
/** Where the fake picker's photos lie, as the phone's picker cache would hold them. */
export const PICKED = 'file:///data/cache/ImagePicker/';

export function signedIn(phone = ANIL): Promise<void> {
  return signedInAs(phone);
}

/** The capture's controller once its page, rendered by the test, shows step 1. */
export async function captureShown(): Promise<KycController> {
  await screen.findByText('Personal Details');
  return registry.find(KycController);
}

export { press, type };
export const enabled = (testID: string) =>
  !screen.getByTestId(testID).props.accessibilityState?.disabled;
export const errorOf = (field: string): unknown =>
  screen.queryByTestId(`${field}-error`)?.props.children;

/** A photo the picker will hand over, already on the fake disk. */
export function willPick(
  name: string,
  content: string | Uint8Array = `photo ${name}`,
): PickedImage {
  const uri = fakes.files.put(`${PICKED}${name}.jpg`, content);
  const image = { uri, width: 1200, height: 900 };
  fakes.imagePicker.willPick(image);
  return image;
}

/** Lets the crop area measure itself, as a phone does once the page is laid out. */
export function layOutCropArea(): void {
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

/** The crop page has read its file, laid out its area and measured the picture. */
export async function cropperReady(): Promise<void> {
  await screen.findByTestId('crop-area');
  layOutCropArea();
  await screen.findByTestId('crop-frame');
}

export async function toStep(c: KycController, step: number): Promise<void> {
  act(() => {
    while (c.currentStep < step) c.nextStep();
  });
  await screen.findByText(step === 2 ? 'Upload Documents' : 'Selfie Verification');
}

/** Opens the slot's source sheet and chooses; the crop page opens for a valid pick. */
export async function chooseSource(slot: KycSlot, source: 'camera' | 'gallery'): Promise<void> {
  press(slot === 'selfieImage' ? 'kyc-selfie' : `kyc-upload-${slot}`);
  fireEvent.press(await screen.findByTestId(`kyc-source-${source}`));
}

export async function cropAndSave(): Promise<void> {
  await screen.findByText('Crop Image');
  await cropperReady();
  press('crop-save');
  await screen.findByText(/Upload Documents|Selfie Verification/);
}

/** Picks a photo for the slot and saves its crop. */
export async function takeImage(
  slot: KycSlot,
  name: string,
  source: 'camera' | 'gallery' = 'camera',
): Promise<void> {
  willPick(name);
  await chooseSource(slot, source);
  await cropAndSave();
}

export const croppedFiles = () =>
  fakes.files.filesIn(PICKED).filter((uri) => uri.includes('/cropped_'));
