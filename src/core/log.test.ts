/*
 * Shows that `debugLog` writes in a development build only, by flipping the global `__DEV__`
 * around a silenced console.
 */
import { debugLog } from './log';

const runtime = globalThis as unknown as { __DEV__: boolean };

describe('debugLog', () => {
  const dev = __DEV__;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    runtime.__DEV__ = dev;
    log.mockRestore();
  });

  it.each([
    ['a development build', true, [['ORDER DETAILS STATUS => 200']]],
    ['a release build', false, []],
  ])('in %s writes %j', (_build, development, written) => {
    // The flag is read on each call, so setting it after the import is enough; `afterEach` puts it
    // back.
    runtime.__DEV__ = development;
    debugLog('ORDER DETAILS STATUS => 200');
    expect(log.mock.calls).toEqual(written);
  });
});
