/*
 * Runs the Android adapter against an in-memory map in place of the keystore module. The map is
 * exported by the mock itself, so a test can check what is really stored, past the adapter's own
 * functions. One half covers the index of written keys that clearAll depends on; the other makes
 * reads fail and checks that the token still goes.
 */
import * as SecureStore from 'expo-secure-store';

// The Android adapter itself, over an in-memory stand-in for the keystore module.
jest.unmock('@/platform/secureStore');
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const { clearAll, deleteItem, getItem, setItem } =
  jest.requireActual<typeof import('./secureStore')>('./secureStore');
const values = (SecureStore as unknown as { values: Map<string, string> }).values;

beforeEach(() => values.clear());

// Deleting "other" leaves its name in the index, so clearAll deletes it a second time, which must
// do no harm. A size of 0 also proves that the index entry itself is gone.
it('wipes every key it wrote, since the keystore module cannot list them', async () => {
  await setItem('jt', 'token');
  await setItem('other', 'value');
  await deleteItem('other');
  await setItem('jt', 'newer');
  expect(await getItem('jt')).toBe('newer');
  await clearAll();
  expect(values.size).toBe(0);
});

describe('a keystore that can no longer read', () => {
  const { SecureStorage } =
    jest.requireActual<typeof import('@/core/SecureStorage')>('@/core/SecureStorage');
  const getItemAsync = SecureStore.getItemAsync as jest.Mock;
  const readable = getItemAsync.getMockImplementation();
  afterEach(() => getItemAsync.mockImplementation(readable));

  it.each([
    ['the logout wipe', () => SecureStorage.clearAll()],
    ['a token read that fails', () => SecureStorage.getAuthToken()],
  ])('still loses the token in %s', async (_case, run) => {
    await setItem('jt', 'token');
    // The index read rejects too and counts as empty, so the adapter's clearAll alone would leave
    // "jt" behind.
    getItemAsync.mockRejectedValue(new Error('Could not decrypt the value'));
    const line = jest.spyOn(console, 'log').mockImplementation(() => {});
    await run();
    line.mockRestore();
    expect(values.has('jt')).toBe(false);
  });
});
