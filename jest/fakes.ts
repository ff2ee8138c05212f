// Tests reach the fakes through the mocked adapter modules: importing a file in __mocks__
// directly would give a second copy whose state the code under test never sees.
import type * as AppExitFake from '@/platform/__mocks__/appExit';
import type * as AppVersionFake from '@/platform/__mocks__/appVersion';
import type * as AssetsFake from '@/platform/__mocks__/assets';
import type * as ConnectivityFake from '@/platform/__mocks__/connectivity';
import type * as FilesFake from '@/platform/__mocks__/files';
import type * as HapticsFake from '@/platform/__mocks__/haptics';
import type * as ImageCompressorFake from '@/platform/__mocks__/imageCompressor';
import type * as ImageCropperFake from '@/platform/__mocks__/imageCropper';
import type * as ImagePickerFake from '@/platform/__mocks__/imagePicker';
import type * as LauncherFake from '@/platform/__mocks__/launcher';
import type * as LocationFake from '@/platform/__mocks__/location';
import type * as SecureStoreFake from '@/platform/__mocks__/secureStore';
import type * as ShareFake from '@/platform/__mocks__/share';
import type * as WebViewFake from '@/platform/__mocks__/webView';

export const fakes = {
  get secureStore() {
    return jest.requireMock<typeof SecureStoreFake>('@/platform/secureStore').fake;
  },
  get appVersion() {
    return jest.requireMock<typeof AppVersionFake>('@/platform/appVersion').fake;
  },
  get haptics() {
    return jest.requireMock<typeof HapticsFake>('@/platform/haptics').fake;
  },
  get launcher() {
    return jest.requireMock<typeof LauncherFake>('@/platform/launcher').fake;
  },
  get appExit() {
    return jest.requireMock<typeof AppExitFake>('@/platform/appExit').fake;
  },
  get connectivity() {
    return jest.requireMock<typeof ConnectivityFake>('@/platform/connectivity').fake;
  },
  get files() {
    return jest.requireMock<typeof FilesFake>('@/platform/files').fake;
  },
  get imagePicker() {
    return jest.requireMock<typeof ImagePickerFake>('@/platform/imagePicker').fake;
  },
  get imageCompressor() {
    return jest.requireMock<typeof ImageCompressorFake>('@/platform/imageCompressor').fake;
  },
  get imageCropper() {
    return jest.requireMock<typeof ImageCropperFake>('@/platform/imageCropper').fake;
  },
  /** The page in the web view on screen, if any. */
  get webView() {
    return jest.requireMock<typeof WebViewFake>('@/platform/webView').fake;
  },
  get assets() {
    return jest.requireMock<typeof AssetsFake>('@/platform/assets').fake;
  },
  get share() {
    return jest.requireMock<typeof ShareFake>('@/platform/share').fake;
  },
  /** The location adapter is faked only where a test asks for it with jest.mock(). */
  get location() {
    return jest.requireMock<typeof LocationFake>('@/platform/location').fake;
  },
};
