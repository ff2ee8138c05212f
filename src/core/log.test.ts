import { debugLog } from './log';

describe('debugLog', () => {
  const dev = __DEV__;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    (globalThis as { __DEV__: boolean }).__DEV__ = dev;
    log.mockRestore();
  });

  it.each([
    ['a development build', true, [['ORDER DETAILS STATUS => 200']]],
    ['a release build', false, []],
  ])('in %s writes %j', (_build, development, written) => {
    (globalThis as { __DEV__: boolean }).__DEV__ = development;
    debugLog('ORDER DETAILS STATUS => 200');
    expect(log.mock.calls).toEqual(written);
  });
});
