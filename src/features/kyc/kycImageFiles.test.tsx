/*
 * Checks which identity images remain on the phone after each way a KYC capture can end, and how
 * the image library caches those on show. Each case takes three images through the real pages
 * against the dev server, plays one outcome, and compares the fake file system with what should be
 * left at that moment, after logout and after the next start of the app. The outcomes are
 * functions that get the controller, so the table can mix scripted server replies, stalls, a
 * forced logout and crops or photos that finish late. A last test follows the caching policy of
 * the images across the pages.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { isUserSessionActive, startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import { backHandler, cachingOfPhoneImages, pressBack, stackNames } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import {
  captureShown,
  chooseSource,
  cropperReady,
  PICKED,
  press,
  signedIn,
  takeImage,
  toStep,
  willPick,
} from '@testing/kycTestKit';
import { nextStart, phoneNow } from '@testing/nextStart';
import { addressLoadsSettled } from '@testing/signedIn';

import type { KycController } from './KycController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});
// The stalled upload leaves fake timers on, so the real ones come back first; the wait after it
// needs a running clock.
afterEach(async () => {
  jest.useRealTimers();
  await addressLoadsSettled();
});

const NETWORK = 'Network error. Please check your connection and try again.';
/** The images the capture holds: three picks and their crops. */
const CAPTURE = ['back', 'cropped', 'cropped', 'cropped', 'front', 'selfie'];
const NONE: string[] = [];

/** The user's images on the phone, a crop named by what it is (its name is a time). */
const left = () =>
  fakes.files
    .filesIn(PICKED)
    .map((uri) =>
      uri
        .slice(PICKED.length)
        .replace(/^cropped_\d+/, 'cropped')
        .replace('.jpg', ''),
    )
    .sort();
/**
 * Gives deletions and page changes that nobody awaits 50 ms to finish. It also works after the
 * stalled upload, since the fake clock there moves on with real time.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Anil signed in without a KYC, on the capture, with all three images taken through the page. */
async function captureTaken(): Promise<KycController> {
  // The session has to stand before the app is drawn: sign in, register the controller, then start
  // the session with the user data the server gives.
  await signedIn();
  const auth = registry.put(new AuthController());
  startUserSession(auth, (await auth.fetchUserMeta()).data as JsonRecord);
  await renderAsync(<MyApp initialRouteName={RouteName.kyc} />);
  const c = await captureShown();
  await toStep(c, 2);
  await takeImage('aadhaarFrontImage', 'front');
  await takeImage('aadhaarBackImage', 'back', 'gallery');
  await toStep(c, 3);
  await takeImage('selfieImage', 'selfie');
  // The text entries are set straight on the controller, as these cases are about the files; only
  // the images go through the pages.
  act(() => {
    c.legalName = 'Anil Kumar';
    c.dob = '1990-04-12';
    c.aadhaarNumber = '234567890123';
  });
  return c;
}

/** Another request of the session is answered 401: the client's forced logout. */
async function sessionExpires(): Promise<void> {
  // The 401 comes from a request that has nothing to do with the KYC upload, so the session ends
  // while the capture is busy with something else.
  devserver.server.script('GET', '/user/meta', {
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  act(() => void registry.find(AuthController).fetchUserMeta());
  await screen.findByText('Session Expired');
}

/**
 * Builds an outcome for the table. The banner is checked only when a text is given; the 401 case
 * gives none.
 */
const uploadAnswered = (reply: ScriptedReply, shows?: string) => async (c: KycController) => {
  devserver.server.script('POST', '/kyc', reply);
  await act(() => c.submitKyc());
  if (shows !== undefined) expect(overlayStore.banner?.text).toBe(shows);
};

/** The upload goes out and the server never answers: the stall guard gives up. */
async function uploadStalls(c: KycController): Promise<void> {
  // The timers are faked before the upload starts, so that the guard's timer is a fake one too.
  // nextTick and setImmediate stay real because the network traffic with the dev server depends on
  // them.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
  devserver.server.script('POST', '/kyc', { hang: true });
  // The upload cannot be awaited before the clock is moved, as it would never end; the flag tells
  // when it has.
  let done = false;
  act(() => void c.submitKyc().then(() => (done = true)));
  // The clock may jump only once the request has reached the server, otherwise the case would not
  // test a missing answer.
  await waitFor(() =>
    expect(devserver.server.requests().some((r) => r.path === '/kyc')).toBe(true),
  );
  await act(() => jest.advanceTimersByTimeAsync(16_000));
  await waitFor(() => expect(done).toBe(true));
  expect(overlayStore.banner?.text).toBe(NETWORK);
}

/**
 * Earlier calls are cleared, so the check below counts only this press.
 */
async function leftWithBack(): Promise<void> {
  backHandler.exitApp.mockClear();
  pressBack();
  expect(backHandler.exitApp).toHaveBeenCalled();
}

/** The selfie is being cropped when the session ends; the crop finishes afterwards. */
async function cropSavedAfterSessionEnded(): Promise<void> {
  // With crops held, Save starts a crop that stays unfinished until it is released. The release
  // comes after the logout has deleted the images, so the late crop has to be removed on its own.
  fakes.imageCropper.holdCrops = true;
  willPick('again');
  await chooseSource('selfieImage', 'camera');
  await cropperReady();
  press('crop-save');
  await sessionExpires();
  await act(async () => fakes.imageCropper.held[0].release());
  await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
}

/** The selfie is retaken while the upload runs; its crop finishes after the success. */
async function retakeFinishedAfterSuccess(c: KycController): Promise<void> {
  // The delay of one second leaves time to reach the crop page and press Save before the success
  // arrives.
  devserver.server.script('POST', '/kyc', {
    delayMs: 1000,
    body: { isSuccess: true, message: 'Done' },
  });
  act(() => void c.submitKyc());
  fakes.imageCropper.holdCrops = true;
  willPick('again');
  await chooseSource('selfieImage', 'camera');
  await cropperReady();
  press('crop-save');
  // The longer limit is needed because waitFor gives up after one second by default, which is as
  // long as the reply is delayed.
  await waitFor(() => expect(overlayStore.banner?.text).toBe('Done'), { timeout: 5000 });
  await act(async () => fakes.imageCropper.held[0].release());
  expect(await screen.findByText('KYC Under Review')).toBeOnTheScreen();
}

/** The camera is open when the session ends; the photo comes back afterwards. */
async function pickReturnedAfterSessionEnded(): Promise<void> {
  // Holding the pick keeps the camera open across the logout. The file is put in place only
  // afterwards, so the deletion at logout cannot have caught it.
  fakes.imagePicker.holdPicks = true;
  const late = { uri: `${PICKED}late.jpg`, width: 1200, height: 900 };
  fakes.imagePicker.willPick(late);
  await chooseSource('selfieImage', 'camera');
  await sessionExpires();
  await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
  // The picker writes its copy as the camera returns.
  fakes.files.put(late.uri, 'photo late');
  await act(async () => fakes.imagePicker.held[0].release());
  await settle();
  expect(stackNames()).toEqual([RouteName.login]);
  expect(screen.queryByText('Crop Image')).toBeNull();
}

// After a failure the capture keeps its images for a retry while it is open in a running
// session; a 401 that ends the session leaves nothing.
const keptWhileSignedIn = () => (isUserSessionActive() ? CAPTURE : NONE);

describe("the capture's images on the phone", () => {
  // The expected files are given as functions because one of them depends on whether the session
  // is still running, which is known only after the outcome.
  it.each<[string, (c: KycController) => Promise<void>, () => string[]]>([
    [
      'a refused upload',
      uploadAnswered(
        { status: 422, body: { message: 'The dob is invalid.' } },
        'The dob is invalid.',
      ),
      () => CAPTURE,
    ],
    [
      'an upload answered 500',
      uploadAnswered(
        { status: 500, rawBody: '<html>Server Error</html>' },
        'KYC submission failed',
      ),
      () => CAPTURE,
    ],
    ['a dropped upload', uploadAnswered({ drop: true }, NETWORK), () => CAPTURE],
    ['a stalled upload', uploadStalls, () => CAPTURE],
    [
      'an upload answered 401',
      uploadAnswered({ status: 401, body: { message: 'Unauthenticated.' } }),
      keptWhileSignedIn,
    ],
    ['the capture left with Back, which closes the app', leftWithBack, () => CAPTURE],
    ['a crop saved after the session ended', cropSavedAfterSessionEnded, () => NONE],
    ['a retaken selfie cropped after the success', retakeFinishedAfterSuccess, () => NONE],
    [
      'a photo the camera returns after the session ended',
      pickReturnedAfterSessionEnded,
      () => NONE,
    ],
  ])(
    '%s: what is left then, after logout and after the next start',
    async (_case, outcome, then) => {
      const c = await captureTaken();
      // Makes sure there is something to delete; without it an empty result later would prove
      // nothing. Both lists are sorted, so the order of the files does not matter.
      expect(left()).toEqual(CAPTURE);

      await outcome(c);
      await settle();
      expect(left()).toEqual(then());
      // Taken before the logout, which would otherwise have emptied the phone before the restart
      // is tried.
      const closedNow = phoneNow();

      // Some outcomes have already ended the session, and then there is nobody left to log out.
      if (isUserSessionActive()) await act(() => registry.find(AuthController).logout());
      await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
      await settle();
      expect(left()).toEqual(NONE);

      // The phone as the outcome left it, the app closed there and started again.
      await nextStart(closedNow);
      expect(left()).toEqual(NONE);
    },
  );
});

it("the capture shows the user's images without the image library keeping a copy on disk", async () => {
  const c = await captureTaken();
  const names = () => cachingOfPhoneImages().map(([name]) => name.replace(/\d+/, 'N'));
  // Collects the policies of each page visited, so one image cached differently anywhere on the
  // way shows up in the final comparison.
  const policies = new Set(cachingOfPhoneImages().map(([, policy]) => policy));
  expect(names()).toEqual(['cropped_N.jpg']);

  act(() => c.previousStep());
  await screen.findByText('Upload Documents');
  press('kyc-thumb-aadhaarFrontImage');
  await screen.findByTestId('kyc-preview-image');
  // Two thumbnails, front and back, and the preview of the front; the selfie belongs to the step
  // just left.
  expect(names()).toEqual(['cropped_N.jpg', 'cropped_N.jpg', 'cropped_N.jpg']);
  for (const [, policy] of cachingOfPhoneImages()) policies.add(policy);
  press('kyc-preview-close');

  willPick('again');
  await chooseSource('aadhaarBackImage', 'camera');
  await cropperReady();
  // The crop page shows the picked file itself, before any crop of it exists, so this covers the
  // uncropped photo as well.
  expect(names()).toContain('again.jpg');
  for (const [, policy] of cachingOfPhoneImages()) policies.add(policy);
  expect(policies).toEqual(new Set(['memory']));
});
