import { configure } from '@testing-library/react-native';

import '@/core/mobxSetup';
// Gestures of react-native-gesture-handler run without the native module.
import 'react-native-gesture-handler/jestSetup';

// The matchers of @testing-library/react-native are built in since v13. `findBy…` and `waitFor`
// wait up to 15 s (not 1 s) for what they look for: on a loaded machine, or on a clean clone whose
// transform cache is cold, a lazily loaded page's first render can take seconds. Waiting longer
// never lets a wrong screen pass.
configure({ asyncUtilTimeout: 15000 });

// Every test runs against the device fakes in src/platform/__mocks__.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/appVersion');
jest.mock('@/platform/keyValueStore');
jest.mock('@/platform/haptics');
jest.mock('@/platform/launcher');
jest.mock('@/platform/appExit');
jest.mock('@/platform/connectivity');
jest.mock('@/platform/files');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/imageCompressor');
jest.mock('@/platform/imageCropper');
jest.mock('@/platform/webView');
jest.mock('@/platform/assets');
jest.mock('@/platform/share');

// jest-expo runs the iOS build, whose BackHandler never calls anyone; this fake behaves as
// Android's does.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('./jest/fakeBackHandler'),
);

// The stub native animated module never moves a native-driver animation; run them in JS on the
// faked clock instead, where a test can watch a fade or a grow.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

// Safe-area insets are measured natively; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts load after the first render; loading them once up front keeps act() warnings away.
beforeAll(async () => {
  const { MaterialIcons } = jest.requireActual('@expo/vector-icons');
  await MaterialIcons.loadFont();
});

// The app's start-up joins the registry, the overlays and the session to the navigator; tests
// that render pages without start-up get the same joins. Loaded only now, once the test file's
// own mocks and unmocks stand: loading the app here would fix every module it imports.
beforeAll(() => {
  const { installSessionHooks, wireServices } =
    jest.requireActual<typeof import('@/app/wiring')>('@/app/wiring');
  wireServices();
  installSessionHooks();
});
