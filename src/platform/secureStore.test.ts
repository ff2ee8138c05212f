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

it('wipes every key it wrote, since the keystore module cannot list them', async () => {
  await setItem('jt', 'token');
  await setItem('other', 'value');
  await deleteItem('other');
  await setItem('jt', 'newer');
  expect(await getItem('jt')).toBe('newer');
  await clearAll();
  expect(values.size).toBe(0);
});
