// Tests reach the fakes through the mocked adapter modules: importing a file in __mocks__
// directly would give a second copy whose state the code under test never sees.
import type * as AppVersionFake from './__mocks__/appVersion';
import type * as SecureStoreFake from './__mocks__/secureStore';

export const fakes = {
  get secureStore() {
    return jest.requireMock<typeof SecureStoreFake>('@/platform/secureStore').fake;
  },
  get appVersion() {
    return jest.requireMock<typeof AppVersionFake>('@/platform/appVersion').fake;
  },
};
