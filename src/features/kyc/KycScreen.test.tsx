/*
 * Renders the whole app at the KYC route and drives the capture as a user would, through field
 * checks, image picks and the crop page. Camera, gallery, files and cropper are in-memory fakes: a
 * test queues what the picker will return or sets how the cropper behaves, then presses buttons
 * and reads back the screen, the capture's controller and the calls the fakes recorded. The first
 * two groups start from the capture page and go through `pickImageWithCrop`, while the last one
 * opens the crop page directly and looks at the promise it hands back. Each test puts a new
 * `AuthController` into the registry before rendering.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import {
  chooseSource,
  cropAndSave,
  croppedFiles as cropped,
  cropperReady,
  enabled,
  errorOf,
  captureShown,
  PICKED,
  press,
  toStep,
  type,
  willPick,
} from '@testing/kycTestKit';

import { openCropPage } from './cropResults';

devServerPerFile();

let log: jest.SpyInstance;
beforeEach(() => {
  registry.put(new AuthController());
  // Keeps the diagnostic lines out of the test output and records them; the failing picker test
  // reads its line from this spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const continueEnabled = () => enabled('kyc-continue');

/**
 * Resolves to the controller behind the rendered page, so a test can set a slot or a date without
 * the UI and compare the stored values with what the screen shows.
 */
async function openCapture() {
  await renderAsync(<MyApp initialRouteName={RouteName.kyc} />);
  return captureShown();
}

describe('step 1', () => {
  // The last column is the error expected under the field, and undefined means that none may show.
  // Blanks around a good name are accepted, while a name made of nothing but blanks is not.
  // `023456789012` has the right length, so it gets the second Aadhaar message instead of the one
  // about 12 digits. The lower-case PAN passes because the controller stores it in upper case.
  it.each<[string, string, string, string | undefined]>([
    ['a name of blanks', 'kyc-legal-name', '   ', 'Only letters allowed (min 2 characters)'],
    ['a name with a digit', 'kyc-legal-name', 'Anil 2', 'Only letters allowed (min 2 characters)'],
    [
      'a name with a hyphen',
      'kyc-legal-name',
      'Anil-Kumar',
      'Only letters allowed (min 2 characters)',
    ],
    ['one letter', 'kyc-legal-name', 'A', 'Only letters allowed (min 2 characters)'],
    ['a good name', 'kyc-legal-name', ' Anil Kumar ', undefined],
    ['11 Aadhaar digits', 'kyc-aadhaar', '23456789012', 'Aadhaar must be exactly 12 digits'],
    ['12 digits starting with 0', 'kyc-aadhaar', '023456789012', 'Invalid Aadhaar number'],
    ['12 good digits', 'kyc-aadhaar', '234567890123', undefined],
    ['a PAN in a wrong form', 'kyc-pan', 'ABCD1234F', 'Invalid PAN (format: AAAAA9999A)'],
    ['a good PAN', 'kyc-pan', 'abcde1234f', undefined],
  ])('%s', async (_case, field, typed, error) => {
    await openCapture();
    type(field, typed);
    expect(errorOf(field)).toBe(error);
  });

  it('shows no error for empty fields and keeps "Continue" disabled until all checks pass', async () => {
    const c = await openCapture();
    expect(screen.queryByText('Only letters allowed (min 2 characters)')).toBeNull();
    expect(continueEnabled()).toBe(false);
    type('kyc-legal-name', 'Anil Kumar');
    // The blank and the hyphen are dropped on entry, which leaves exactly 12 digits.
    type('kyc-aadhaar', '2345 6789-0123');
    expect(screen.getByTestId('kyc-aadhaar')).toHaveDisplayValue('234567890123');
    expect(continueEnabled()).toBe(false);
    // Months count from 0, so this is 5 January 2000. `act` is needed because the controller is
    // changed from outside an event and the page has to render again before the next check.
    act(() => c.setDateOfBirth(new Date(2000, 0, 5)));
    expect(screen.getByTestId('kyc-dob')).toBeOnTheScreen();
    expect(c.dob).toBe('2000-01-05');
    // The PAN has not been touched yet: it is optional, and name, Aadhaar and date are enough.
    expect(continueEnabled()).toBe(true);
    // Nine of ten characters: an optional PAN still blocks the step once it is started but
    // incomplete. Emptying the field releases the step again, and `submitKyc` then sends the PAN
    // as undefined.
    type('kyc-pan', 'abcde1234');
    expect(screen.getByTestId('kyc-pan')).toHaveDisplayValue('ABCDE1234');
    expect(c.panNumber).toBe('ABCDE1234');
    expect(continueEnabled()).toBe(false);
    type('kyc-pan', '');
    expect(continueEnabled()).toBe(true);
    press('kyc-continue');
    expect(await screen.findByText('Upload Documents')).toBeOnTheScreen();
  });

  // Cutting the longer text to length would silently lose the last character: `9234567890123`
  // would become `923456789012`, a different number that still has 12 digits. The field therefore
  // has to keep its old text, and so does the controller.
  it.each([
    [
      'a digit typed in front of a full Aadhaar number',
      'kyc-aadhaar',
      '234567890123',
      '9234567890123',
    ],
    ['a letter typed in front of a full PAN', 'kyc-pan', 'ABCDE1234F', 'XABCDE1234F'],
  ])('%s is refused, not cut', async (_, field, full, typed) => {
    const c = await openCapture();
    type(field, full);
    type(field, typed);
    expect(screen.getByTestId(field)).toHaveDisplayValue(full);
    expect(field === 'kyc-aadhaar' ? c.aadhaarNumber : c.panNumber).toBe(full);
  });

  it('a paste over the whole Aadhaar field keeps its first 12 digits', async () => {
    const c = await openCapture();
    type('kyc-aadhaar', '234567890123');
    const field = screen.getByTestId('kyc-aadhaar');
    // Marks all 12 characters as selected first, so that the next text counts as a replacement and
    // not as typing into a full field. The paste holds 13 digits, `9876543210987`, and the last 7
    // is dropped.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 12 } } });
    type('kyc-aadhaar', '9876 5432 1098 7');
    expect(c.aadhaarNumber).toBe('987654321098');
  });

  it('the date picker opens on 1 January 2000 and writes the chosen day both ways', async () => {
    const c = await openCapture();
    press('kyc-dob');
    expect(await screen.findByText('Jan 1')).toBeOnTheScreen();
    // Saves without choosing a day, so the date that gets written is the one the picker opened on.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(c.dob).toBe('2000-01-01'));
    expect(c.dobController.text).toBe('01/01/2000');
    expect(errorOf('kyc-dob')).toBeUndefined();
  });

  it('a birthday one day short of 18 shows "Must be 18 years or older"', async () => {
    const c = await openCapture();
    // Only the clock is fixed (mid-June, midday), so no leap day or midnight moves the birthdays.
    jest.useFakeTimers({
      now: new Date(2026, 5, 15, 12),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      // Month 5 is June. Born on 16 June 2008, the user turns 18 on 16 June 2026, one day after
      // the fixed clock; the next date, 15 June, makes the user 18 on that very day and is
      // accepted.
      act(() => c.setDateOfBirth(new Date(2008, 5, 16)));
      expect(errorOf('kyc-dob')).toBe('Must be 18 years or older');
      act(() => c.setDateOfBirth(new Date(2008, 5, 15)));
      expect(errorOf('kyc-dob')).toBeUndefined();
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would keep the fixed date.
      jest.useRealTimers();
    }
  });
});

describe('taking an image into a slot', () => {
  it('asks for at most 1200 × 1200 at quality 50 from the camera and 75 from the gallery, the selfie from the front camera', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    willPick('front');
    await chooseSource('aadhaarFrontImage', 'camera');
    await cropAndSave();
    willPick('back');
    await chooseSource('aadhaarBackImage', 'gallery');
    await cropAndSave();
    await toStep(c, 3);
    press('kyc-selfie');
    expect(await screen.findByTestId('kyc-source-camera')).toBeOnTheScreen();
    // The selfie sheet offers the camera alone, unlike the sheets of the document images.
    expect(screen.queryByTestId('kyc-source-gallery')).toBeNull();
    willPick('selfie');
    fireEvent.press(screen.getByTestId('kyc-source-camera'));
    await cropAndSave();
    const size = { maxWidth: 1200, maxHeight: 1200 };
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', options: { ...size, quality: 0.5, camera: 'back' } },
      { source: 'gallery', options: { ...size, quality: 0.75 } },
      { source: 'camera', options: { ...size, quality: 0.5, camera: 'front' } },
    ]);
    expect(screen.getByText('Selfie uploaded')).toBeOnTheScreen();
    expect(c.selfieImage).toMatch(/^file:\/\/\/data\/cache\/ImagePicker\/cropped_\d+\.jpg$/);
    // The fake cropper writes its inputs as the file's text: the source content, the rectangle as
    // x, y, width and height, and the format. This proves that the slot holds the crop of the
    // selfie and not the picked photo itself.
    expect(fakes.files.textOf(c.selfieImage!)).toBe('crop(photo selfie|50,40,900,720|png)');
  });

  it('the crop is written beside the picked photo and fills the slot; the chip follows the sides', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    expect(screen.getAllByText('Pending upload')).toHaveLength(1);
    expect(screen.getByText('Not uploaded')).toBeOnTheScreen();
    willPick('front');
    await chooseSource('aadhaarFrontImage', 'camera');
    await cropAndSave();
    expect(c.aadhaarFrontImage).toBe(cropped()[0]);
    expect(screen.getByText('Partially uploaded')).toBeOnTheScreen();
    expect(screen.getByText('Change')).toBeOnTheScreen();
    expect(continueEnabled()).toBe(false);
    willPick('pan');
    await chooseSource('panCardImage', 'gallery');
    await cropAndSave();
    // Aadhaar front and PAN are filled, but the step needs all three images, so the missing back
    // side still holds it.
    expect(continueEnabled()).toBe(false);
    willPick('back');
    await chooseSource('aadhaarBackImage', 'gallery');
    await cropAndSave();
    expect(screen.getAllByText('Uploaded')).toHaveLength(2);
    expect(continueEnabled()).toBe(true);
  });

  it('two taps on "Upload" in one frame open one source sheet', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    // Both presses share one `act`, so the page does not render between them, and a guard that
    // waits for a new render would let the second one through.
    act(() => {
      press('kyc-upload-aadhaarFrontImage');
      press('kyc-upload-aadhaarFrontImage');
    });
    expect(await screen.findAllByTestId('kyc-source-camera')).toHaveLength(1);
    expect(overlayStore.layers).toHaveLength(1);
  });

  it('keeps the image it held when the picker is cancelled', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    act(() => c.setImage('aadhaarFrontImage', 'file:///data/cache/ImagePicker/cropped_1.jpg'));
    fakes.imagePicker.willPick(null);
    await chooseSource('aadhaarFrontImage', 'camera');
    // Waits longer than the 300 ms pause before the crop page, so a page opened by mistake would
    // be visible by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Crop Image')).toBeNull();
    expect(c.aadhaarFrontImage).toBe('file:///data/cache/ImagePicker/cropped_1.jpg');
  });

  it.each([
    ['Cancel', 'crop-cancel'],
    ['the back arrow', 'crop-back'],
  ])('leaving the crop page by %s keeps the image the slot held', async (_case, button) => {
    const c = await openCapture();
    await toStep(c, 2);
    act(() => c.setImage('aadhaarFrontImage', 'file:///data/cache/ImagePicker/cropped_1.jpg'));
    willPick('front');
    await chooseSource('aadhaarFrontImage', 'gallery');
    await screen.findByText('Crop Image');
    // Either way out makes `openCropPage` resolve to undefined, and `pickImageWithCrop` then skips
    // `setImage`.
    press(button);
    await screen.findByText('Upload Documents');
    expect(c.aadhaarFrontImage).toBe('file:///data/cache/ImagePicker/cropped_1.jpg');
    expect(cropped()).toEqual([]);
  });

  it('an empty file shows "Selected image is not valid. Please try again." and opens no crop page', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    // Empty content gives a file that exists with size 0, which is refused before the pause and
    // the crop page.
    willPick('empty', '');
    await chooseSource('aadhaarFrontImage', 'camera');
    expect(
      await screen.findByText('Selected image is not valid. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('notice-title')).toHaveTextContent('Error');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Crop Image')).toBeNull();
    expect(c.aadhaarFrontImage).toBeUndefined();
  });

  it('a failing picker shows "Failed to pick image: " with a sentence of ours and writes the diagnostic line', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    // A plain error is not a `PickerPermissionError`, so its text goes to the log and the notice
    // falls back to the general sentence.
    fakes.imagePicker.willPick(new Error('E_NO_CAMERA at /system/camera'));
    await chooseSource('aadhaarFrontImage', 'camera');
    expect(await screen.findByText('Failed to pick image: Please try again.')).toBeOnTheScreen();
    expect(log.mock.calls.map(([line]) => String(line))).toContain(
      '❌ Pick image error: E_NO_CAMERA at /system/camera',
    );
    expect(c.aadhaarFrontImage).toBeUndefined();
  });

  it('a thumbnail opens the preview of its image', async () => {
    const c = await openCapture();
    await toStep(c, 2);
    act(() => c.setImage('aadhaarFrontImage', fakes.files.put(`${PICKED}cropped_5.jpg`, 'x')));
    press('kyc-thumb-aadhaarFrontImage');
    expect(await screen.findByText('Preview – Front Side')).toBeOnTheScreen();
    press('kyc-preview-close');
    await waitFor(() => expect(screen.queryByText('Preview – Front Side')).toBeNull());
  });
});

describe('the crop page', () => {
  // Opens the crop page without a picker, on behalf of the capture page. `result` is what
  // `pickImageWithCrop` would receive: the path of the crop, or undefined when the user leaves. No
  // controller adopts the files here.
  async function openCrop(
    content: string | Uint8Array = 'photo p',
  ): Promise<{ result: Promise<unknown> }> {
    await renderAsync(<MyApp initialRouteName={RouteName.kyc} />);
    await screen.findByText('Personal Details');
    const uri = fakes.files.put(`${PICKED}p.jpg`, content);
    let result!: Promise<unknown>;
    act(() => {
      result = openCropPage(NavigationService.forCurrentPage(), uri);
    });
    await screen.findByText('Crop Image');
    // Wrapped: an async function handing back a bare promise would wait for it.
    return { result };
  }

  it('opens in free mode; the mode button switches to a square and back', async () => {
    const { result } = await openCrop();
    await cropperReady();
    // The button names the mode it switches to, so "Square" means that free mode is active.
    expect(screen.getByText('Square')).toBeOnTheScreen();
    press('crop-mode');
    expect(screen.getByText('Free')).toBeOnTheScreen();
    press('crop-save');
    await expect(result).resolves.toMatch(/cropped_\d+\.jpg$/);
    // The free frame is 900 × 720 at x 50, y 40. The square takes the shorter side, 720, and is
    // centred: 50 + (900 - 720) / 2 = 140.
    expect(fakes.imageCropper.calls.map((call) => call.rect)).toEqual([
      { x: 140, y: 40, width: 720, height: 720 },
    ]);
  });

  it('two quick taps on Save start one crop; mode and Cancel wait while it runs', async () => {
    // Crops stay pending until released, which keeps the page in its saving state while the other
    // buttons are pressed.
    fakes.imageCropper.holdCrops = true;
    const { result } = await openCrop();
    await cropperReady();
    press('crop-save');
    press('crop-save');
    expect(screen.getByTestId('crop-saving')).toBeOnTheScreen();
    press('crop-mode');
    press('crop-cancel');
    expect(screen.getByText('Square')).toBeOnTheScreen();
    expect(fakes.imageCropper.calls).toHaveLength(1);
    act(() => fakes.imageCropper.held[0].release());
    // A path here also shows that the Cancel press was ignored, since leaving the page would have
    // given undefined.
    await expect(result).resolves.toMatch(/cropped_\d+\.jpg$/);
    expect(cropped()).toHaveLength(1);
  });

  it('a failed crop shows "Crop failed" and leaves the page usable', async () => {
    fakes.imageCropper.error = new Error('decoder');
    await openCrop();
    await cropperReady();
    press('crop-save');
    expect(await screen.findByText('Crop failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('crop-saving')).toBeNull();
    // The second Save succeeds on the same page, so a failure must end the saving state and keep
    // the picture loaded.
    fakes.imageCropper.error = undefined;
    press('crop-save');
    await waitFor(() => expect(cropped()).toHaveLength(1));
  });

  it('Save while the cropper is still preparing its picture reports "Crop failed"', async () => {
    await openCrop();
    // Waits for the area but not for `cropperReady`, so Save comes too early and fails before the
    // cropper is called.
    await screen.findByTestId('crop-area');
    press('crop-save');
    expect(await screen.findByText('Crop failed')).toBeOnTheScreen();
    expect(fakes.imageCropper.calls).toEqual([]);
  });

  it('Back while saving gives the pick nothing, and the crop finished afterwards is deleted', async () => {
    fakes.imageCropper.holdCrops = true;
    const { result } = await openCrop();
    await cropperReady();
    press('crop-save');
    press('crop-back');
    // Unlike Cancel, Back works during a save: the promise settles while the crop is still held.
    await expect(result).resolves.toBeUndefined();
    await act(async () => fakes.imageCropper.held[0].release());
    // Leaves time for the late crop to be written and deleted before the folder is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cropped()).toEqual([]);
    expect(fakes.files.filesIn(PICKED)).toEqual([`${PICKED}p.jpg`]);
    expect(screen.queryByText('Crop failed')).toBeNull();
  });

  it('a missing or empty picked file shows "Image not found" and Save does nothing', async () => {
    await openCrop('');
    expect(await screen.findByText('Image not found')).toBeOnTheScreen();
    expect(screen.getByText('Image not loaded. Please click image again.')).toBeOnTheScreen();
    press('crop-save');
    expect(fakes.imageCropper.calls).toEqual([]);
  });

  // Both contents are stored under `p.jpg`, so the expected format can come only from the leading
  // bytes. The name of the crop ends in .jpg in both cases.
  it.each([
    ['a JPEG keeps its format', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]), 'jpeg'],
    [
      'a PNG stays PNG under a name ending in .jpg',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      'png',
    ],
  ])('%s', async (_case, content, format) => {
    const { result } = await openCrop(content);
    await cropperReady();
    press('crop-save');
    await expect(result).resolves.toMatch(/\/cropped_\d+\.jpg$/);
    expect(fakes.imageCropper.calls[0].format).toBe(format);
  });
});
