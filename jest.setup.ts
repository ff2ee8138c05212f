// The matchers of @testing-library/react-native are built in since v13.

// Every test runs against the device fakes in src/platform/__mocks__.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/appVersion');
jest.mock('@/platform/keyValueStore');
