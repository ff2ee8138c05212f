/*
 * Checks how the login token is saved, replaced, cleared and lost after a failed read, against a
 * fake store whose entries the tests can inspect. The fake is shared, so it is reset before each
 * test.
 */
import { fakes } from '@testing/fakes';

import { SecureStorage } from './SecureStorage';

const store = fakes.secureStore;
beforeEach(() => store.reset());

describe('SecureStorage', () => {
  it('gives nothing on a fresh install', async () => {
    expect(await SecureStorage.getAuthToken()).toBeUndefined();
  });

  it('a second token replaces the first', async () => {
    await SecureStorage.saveAuthToken('first');
    await SecureStorage.saveAuthToken('second');
    expect(await SecureStorage.getAuthToken()).toBe('second');
  });

  it('clearing the token leaves every other entry; clearing all leaves none', async () => {
    // Written past SecureStorage, so that clearing one key can be told from clearing all.
    store.entries.set('other', 'kept');
    await SecureStorage.saveAuthToken('t');
    await SecureStorage.clearAuthToken();
    expect([...store.entries.keys()]).toEqual(['other']);
    await SecureStorage.clearAll();
    expect(store.entries.size).toBe(0);
  });

  it('a store that cannot be read is wiped, so the user is signed out', async () => {
    await SecureStorage.saveAuthToken('t');
    // Makes the read fail while removal still works, so getAuthToken can empty the store before it
    // answers.
    store.readError = new Error('keystore was reset');
    const line = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await SecureStorage.getAuthToken()).toBeUndefined();
    expect(store.entries.size).toBe(0);
    expect(line).toHaveBeenCalledWith('SecureStorage Error => Error: keystore was reset');
    line.mockRestore();
  });
});
