/*
 * Checks the KYC upload from the filled form to the page that follows it. Most tests open the
 * capture in the real app, fill the controller directly, submit, and then look at three places:
 * what the dev server received, which banner is shown and which pages are on the stack. Scripted
 * replies stand for refusals, broken answers and slow ones. Later groups cover what happens when
 * the user moves on during an upload, by going back, retaking the selfie or waiting on the camera,
 * and the last group follows the image files through the picker and the crop page.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { endUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import {
  ANIL,
  captureShown,
  chooseSource,
  cropperReady,
  croppedFiles,
  PICKED,
  press,
  signedIn,
  takeImage,
  toStep,
  willPick,
} from '@testing/kycTestKit';

import type { KycController, KycSlot } from './KycController';

const devserver = devServerPerFile();
const SUBMITTED = 'KYC submitted successfully. Your documents are under review.';
const NETWORK = 'Network error. Please check your connection and try again.';

// Registered anew for each test, so no sign-in state passes from one to the next; the tests that
// end a session look the controller up here.
beforeEach(() => {
  registry.put(new AuthController());
});

async function openCapture(): Promise<KycController> {
  await signedIn();
  await renderAsync(<MyApp initialRouteName={RouteName.kyc} />);
  return captureShown();
}

/** Entries as typed, and each named slot holding a file already on the phone. */
const REQUIRED_SLOTS: readonly KycSlot[] = ['aadhaarFrontImage', 'aadhaarBackImage', 'selfieImage'];
/**
 * Adds the PAN card image, the one slot a submission can go without.
 */
const ALL_SLOTS: readonly KycSlot[] = [
  'aadhaarFrontImage',
  'aadhaarBackImage',
  'panCardImage',
  'selfieImage',
];

/**
 * Skips the picker and the crop page. The PAN number is empty and the three required images are
 * set unless a test says otherwise.
 */
function fill(
  c: KycController,
  { pan = '', slots = REQUIRED_SLOTS }: { pan?: string; slots?: readonly KycSlot[] } = {},
): void {
  act(() => {
    // The blanks around the name are deliberate: the expected parts hold them too, so the test
    // shows that the name is sent as typed.
    c.legalName = ' Anil Kumar ';
    c.dob = '1990-04-12';
    c.aadhaarNumber = '234567890123';
    c.panNumber = pan;
    // Each file holds its slot's name as content, so a part with the wrong image is noticed:
    // "aadhaarFrontImage" gives a part of 17 bytes.
    for (const slot of slots)
      c.setImage(slot, fakes.files.put(`${PICKED}cropped_${slot}.jpg`, slot));
    // Jumps to the selfie step, where the submit button is.
    c.currentStep = 3;
  });
}

const banner = () => overlayStore.banner;
/**
 * Holds only the submissions the server itself accepted, so it stays empty when a request never
 * arrives or is refused.
 */
const received = () => devserver.server.state.kycSubmissions.map((s) => s.parts);
/** The forms posted, also those a scripted reply answered. */
const posted = () =>
  devserver.server
    .requests()
    .filter((r) => r.path === '/kyc')
    .map((r) => (r.body as { parts: { name: string; base64?: string }[] }).parts);
/**
 * The name and type are fixed by the upload and do not follow the file, which ends in .jpg on the
 * phone. The size is the length of the content, one byte per character here.
 */
const file = (name: string, filename: string, content: string) => ({
  name,
  filename,
  contentType: 'image/png',
  size: content.length,
});
const TEXTS = [
  { name: 'legal_name', value: ' Anil Kumar ' },
  { name: 'dob', value: '1990-04-12' },
  { name: 'aadhaar_number', value: '234567890123' },
];
const FRONT = file('aadhaar_front_image', 'aadhaar_front.png', 'aadhaarFrontImage');
const BACK = file('aadhaar_back_image', 'aadhaar_back.png', 'aadhaarBackImage');
const PAN_IMAGE = file('pan_card_image', 'pan_card.png', 'panCardImage');
const SELFIE = file('selfie_image', 'selfie.png', 'selfieImage');

describe('the upload', () => {
  // The expected lists are compared in order. They also show that a PAN number of blanks is sent
  // as it is, while an empty one leaves its part out.
  it.each([
    [
      'a PAN number and image',
      { pan: 'ABCDE1234F', slots: ALL_SLOTS },
      [...TEXTS, { name: 'pan_card_number', value: 'ABCDE1234F' }, FRONT, BACK, PAN_IMAGE, SELFIE],
    ],
    [
      'a PAN of blanks, still sent',
      { pan: '  ' },
      [...TEXTS, { name: 'pan_card_number', value: '  ' }, FRONT, BACK, SELFIE],
    ],
    ['no PAN and no PAN image', {}, [...TEXTS, FRONT, BACK, SELFIE]],
    [
      'a PAN image without a PAN number',
      { slots: ALL_SLOTS },
      [...TEXTS, FRONT, BACK, PAN_IMAGE, SELFIE],
    ],
  ])('sends its parts in order with fixed names and types: %s', async (_case, entries, parts) => {
    const c = await openCapture();
    fill(c, entries);
    await act(() => c.submitKyc());
    expect(received()).toEqual([parts]);
  });

  it('sends no part for an empty slot, and the server says which image is missing', async () => {
    const c = await openCapture();
    fill(c, { slots: ['aadhaarFrontImage', 'selfieImage'] });
    await act(() => c.submitKyc());
    // Read from the request log rather than from the accepted submissions, because this form is
    // refused.
    const [request] = devserver.server.requests().filter((r) => r.path === '/kyc');
    const names = (request.body as { parts: { name: string }[] }).parts.map((p) => p.name);
    expect(names).toEqual([
      'legal_name',
      'dob',
      'aadhaar_number',
      'aadhaar_front_image',
      'selfie_image',
    ]);
    expect(banner()?.text).toBe('The aadhaar back image is required.');
    // The step does not change, so the user can go back for the missing image with the rest in
    // place.
    expect(c.currentStep).toBe(3);
  });

  it('a success shows the message, clears every entry and puts the pending page alone on the stack', async () => {
    const c = await openCapture();
    fill(c, { pan: 'ABCDE1234F' });
    press('kyc-submit');
    expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
    expect(banner()).toMatchObject({ text: SUBMITTED, backgroundColor: '#1F9D55' });
    // The stack holds the pending page alone, so Back cannot lead into the submitted form.
    expect(NavigationService.stack()).toEqual([
      { name: InternalRoute.kycPending, params: { message: SUBMITTED } },
    ]);
    expect(devserver.server.state.users.find((u) => u.phone_number === ANIL)).toMatchObject({
      is_kyc_submitted: true,
      is_kyc_approved: false,
    });
    // The text controller of the name field is checked beside the value, since a reset of the
    // value alone would leave the old text on the screen.
    expect([c.legalName, c.dob, c.aadhaarNumber, c.panNumber, c.legalNameController.text]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([c.aadhaarFrontImage, c.selfieImage, c.currentStep]).toEqual([undefined, undefined, 1]);
  });

  it("a success without a message shows the bar's fallback and the fixed pending text", async () => {
    // The reply leaves out the message, so two fallbacks come into play, one for the banner and
    // another for the pending page.
    devserver.server.script('POST', '/kyc', { body: { isSuccess: true, statusCode: 200 } });
    const c = await openCapture();
    fill(c);
    await act(() => c.submitKyc());
    // The wording is that of the general fallback, but the green ground still marks a success.
    expect(banner()).toMatchObject({ text: 'Something went wrong', backgroundColor: '#1F9D55' });
    await waitFor(() =>
      expect(NavigationService.stack()).toEqual([
        {
          name: InternalRoute.kycPending,
          params: { message: 'Your KYC has been submitted successfully and is under review.' },
        },
      ]),
    );
  });

  // The replies run from a proper envelope with isSuccess false to no reply at all. A refusal
  // without a usable body falls back to "KYC submission failed"; a success status with an
  // unreadable body counts as a network error.
  it.each<[string, ScriptedReply, string]>([
    [
      'a reply with isSuccess false shows its message',
      { body: { isSuccess: false, statusCode: 200, message: 'Aadhaar already registered' } },
      'Aadhaar already registered',
    ],
    [
      "a refusal shows the server's message",
      { status: 422, body: { isSuccess: false, message: 'The dob is invalid.' } },
      'The dob is invalid.',
    ],
    [
      'a refusal without a message shows "KYC submission failed"',
      { status: 422, body: { isSuccess: false } },
      'KYC submission failed',
    ],
    [
      'a refusal that is no envelope shows "KYC submission failed"',
      { status: 502, rawBody: '<html>Bad gateway at 10.0.0.4</html>' },
      'KYC submission failed',
    ],
    ['a dropped connection shows the network sentence', { drop: true }, NETWORK],
    ['a success that is no envelope shows the network sentence', { rawBody: 'OK' }, NETWORK],
  ])('%s in red and keeps every entry and image', async (_case, reply, message) => {
    devserver.server.script('POST', '/kyc', reply);
    const c = await openCapture();
    fill(c);
    await act(() => c.submitKyc());
    expect(banner()).toMatchObject({ text: message, backgroundColor: '#F44336' });
    // isSubmitting must be false again, or the submit button would stay disabled and no retry
    // would be possible.
    expect([c.legalName, c.currentStep, c.isSubmitting]).toEqual([' Anil Kumar ', 3, false]);
    expect(c.selfieImage).toBe(`${PICKED}cropped_selfieImage.jpg`);
    // The three files must outlive the failure, because a retry uploads the same paths.
    expect(fakes.files.filesIn(PICKED)).toHaveLength(3);
  });

  it('an expired session shows its local message in red and ends on the login page', async () => {
    devserver.server.script('POST', '/kyc', {
      status: 401,
      body: { isSuccess: false, message: 'Unauthenticated.' },
    });
    const c = await openCapture();
    fill(c);
    await act(() => c.submitKyc());
    // The text is the app's own, not the "Unauthenticated." the server sent.
    expect(banner()).toMatchObject({
      text: 'Session expired. Please login again.',
      backgroundColor: '#F44336',
    });
    await waitFor(() =>
      expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]),
    );
    expect(screen.getByText('Session Expired')).toBeOnTheScreen();
    // The end of the session deletes the images, unlike the other failures, which keep them for a
    // retry.
    expect(fakes.files.filesIn(PICKED)).toEqual([]);
  });

  it('an image that can no longer be read shows the network sentence', async () => {
    const c = await openCapture();
    fill(c);
    // No file was ever put at this path, so reading it fails while the form is being sent.
    act(() => c.setImage('aadhaarBackImage', `${PICKED}gone.jpg`));
    await act(() => c.submitKyc());
    expect(banner()?.text).toBe(NETWORK);
    expect(received()).toEqual([]);
  });

  it('a second press while the upload runs sends nothing more; the button spins meanwhile', async () => {
    devserver.server.script('POST', '/kyc', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later' },
    });
    const c = await openCapture();
    fill(c);
    press('kyc-submit');
    await waitFor(() => expect(screen.getByTestId('kyc-submit-spinner')).toBeOnTheScreen());
    // Called directly because the button is disabled by now; this tests the controller's own guard
    // against a second upload of the same form.
    void c.submitKyc();
    await waitFor(() => expect(c.isSubmitting).toBe(false));
    expect(devserver.server.requests().filter((r) => r.path === '/kyc')).toHaveLength(1);
  });

  it('Back during the upload lowers the step; the success still resets it and leaves', async () => {
    devserver.server.script('POST', '/kyc', {
      delayMs: 200,
      body: { isSuccess: true, message: 'Done' },
    });
    const c = await openCapture();
    fill(c);
    press('kyc-submit');
    // Pressed without waiting, so the upload is still running when the step goes from 3 to 2.
    press('kyc-back');
    expect(c.currentStep).toBe(2);
    expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
    // The success resets the step to 1 whatever the user did meanwhile.
    expect(c.currentStep).toBe(1);
  });
});

describe('an upload answered while the crop page is open', () => {
  it('brings the pending page once the user is back from the crop page', async () => {
    // The reply must come after the crop page has opened, hence the longer delay.
    devserver.server.script('POST', '/kyc', {
      delayMs: 1500,
      body: { isSuccess: true, message: 'Done' },
    });
    const c = await openCapture();
    fill(c);
    await screen.findByText('Selfie Verification');
    press('kyc-submit');
    // The selfie is retaken while the upload runs.
    willPick('selfie-again');
    await chooseSource('selfieImage', 'camera');
    await screen.findByText('Crop Image');
    await waitFor(() => expect(banner()?.text).toBe('Done'), { timeout: 5000 });
    // The success shows its banner at once but leaves the stack alone while the crop page is on
    // top, so the user is not thrown out of the crop.
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      RouteName.kyc,
      InternalRoute.cropImage,
    ]);

    press('crop-back');
    expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
    expect(NavigationService.stack()).toEqual([
      { name: InternalRoute.kycPending, params: { message: 'Done' } },
    ]);
    // Coming back from the crop page without a new image must not send the form again.
    expect(posted()).toHaveLength(1);
  });

  it('uploads a selfie retaken while the first upload runs after it', async () => {
    devserver.server.script('POST', '/kyc', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later' },
    });
    const c = await openCapture();
    fill(c);
    // Both presses land before the spinner is drawn.
    act(() => {
      // Inside one act the button is not redrawn between the presses, so the second press still
      // reaches the controller. The changed selfie is what makes it a new upload rather than a
      // repeated one.
      press('kyc-submit');
      c.setImage('selfieImage', fakes.files.put(`${PICKED}cropped_retaken.jpg`, 'retaken'));
      press('kyc-submit');
    });
    await waitFor(() => expect(posted()).toHaveLength(2));
    // The contents tell the uploads apart: the first must carry the old selfie and the second the
    // new one, in base64 as the server logs them.
    const selfies = posted().map((parts) => parts.find((p) => p.name === 'selfie_image')?.base64);
    expect(selfies).toEqual(['selfieImage', 'retaken'].map((c) => btoa(c)));
  });
});

describe('a selfie retaken while the upload runs, the camera still open when it ends', () => {
  // Each row gives how the upload or the session ends, then the route and the text that must be
  // showing afterwards.
  it.each<[string, (c: KycController) => Promise<unknown>, string, string]>([
    [
      'the upload succeeds',
      () => {
        press('kyc-submit');
        return screen.findByText('KYC Under Review');
      },
      InternalRoute.kycPending,
      'KYC Under Review',
    ],
    [
      'the session ends',
      () => act(() => registry.find(AuthController).endSessionForLogin()),
      RouteName.login,
      'Login',
    ],
  ])('%s: no crop page opens over what came', async (_case, end, route, shown) => {
    const c = await openCapture();
    fill(c);
    await screen.findByText('Selfie Verification');
    fakes.imagePicker.holdPicks = true;
    willPick('selfie-again');
    await chooseSource('selfieImage', 'camera');
    // The camera must really be open before the page under it is replaced, otherwise the pick
    // would not come back late.
    await waitFor(() => expect(fakes.imagePicker.held).toHaveLength(1));
    await end(c);

    // The camera comes back; the checks and the wait before the crop page run their course.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The finally block brings the real timers back even when the release fails, so later tests do
    // not run on a stopped clock.
    try {
      act(() => fakes.imagePicker.held[0].release());
      // One second of fake time passes, so a crop page that opens after a short wait would be
      // there for the checks below.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    } finally {
      jest.useRealTimers();
    }
    expect(NavigationService.stack().map((r) => r.name)).toEqual([route]);
    // The text may stand more than once on the page, as in a title and a button, so one match or
    // more is enough.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText('Crop Image')).toBeNull();
  });
});

describe('the image copies', () => {
  /** Every image taken through the picker and the crop page, one of them replaced by "Change". */
  async function takeAllImages(c: KycController): Promise<void> {
    await toStep(c, 2);
    await takeImage('aadhaarFrontImage', 'front');
    // The second front image replaces the first in the slot, but the files of the first stay on
    // the phone and must be deleted as well.
    await takeImage('aadhaarFrontImage', 'front-again');
    await takeImage('aadhaarBackImage', 'back', 'gallery');
    await toStep(c, 3);
    await takeImage('selfieImage', 'selfie');
    act(() => {
      c.legalName = 'Anil Kumar';
      c.dob = '1990-04-12';
      c.aadhaarNumber = '234567890123';
    });
  }

  it('stay for a retry after a failed upload and all go once it succeeds', async () => {
    const c = await openCapture();
    await takeAllImages(c);
    // Four images were taken, and each leaves the picker's copy and its crop: 4 × 2 = 8, the
    // replaced front included.
    expect(fakes.files.filesIn(PICKED)).toHaveLength(8);
    // The script drops only one request, so the retry is answered by the server's normal handling.
    devserver.server.script('POST', '/kyc', { times: 1, drop: true });
    await act(() => c.submitKyc());
    expect(fakes.files.filesIn(PICKED)).toHaveLength(8);
    await act(() => c.submitKyc());
    // The files may go a little after the submit has returned, so the test waits for them.
    await waitFor(() => expect(fakes.files.filesIn(PICKED)).toEqual([]));
    expect(devserver.server.state.kycSubmissions).toHaveLength(1);
  });

  it("all go when the user's session ends; a crop finished after its page was left goes at once", async () => {
    const c = await openCapture();
    await toStep(c, 2);
    await takeImage('aadhaarFrontImage', 'front');
    fakes.imageCropper.holdCrops = true;
    willPick('late');
    await chooseSource('aadhaarBackImage', 'camera');
    await screen.findByText('Crop Image');
    await cropperReady();
    // Save starts a crop that is held, and Back then leaves the page. The request for the crop is
    // answered with nothing at that point, so the result that comes later has nobody waiting for
    // it.
    press('crop-save');
    press('crop-back');
    await screen.findByText('Upload Documents');
    await act(async () => fakes.imageCropper.held[0].release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Only the crop of the front is left; the late one was deleted without waiting for the session
    // to end.
    expect(croppedFiles()).toHaveLength(1);
    // The slot stays empty too, because the answer given on leaving the page is the only one that
    // counts.
    expect(c.aadhaarBackImage).toBeUndefined();
    // Ending the session clears the rest: the front's two files and the picker's copy of the
    // abandoned back image.
    act(() => endUserSession(registry.find(AuthController)));
    await waitFor(() => expect(fakes.files.filesIn(PICKED)).toEqual([]));
  });
});
