import * as SecureStore from 'expo-secure-store';

// expo-secure-store keeps values in the Android keystore-backed store but cannot list or wipe
// them, so the adapter keeps an index of the keys it wrote and deletes those for `clearAll`.
const INDEX_KEY = 'secure_store_index';

async function readIndex(): Promise<string[]> {
  try {
    const raw = await SecureStore.getItemAsync(INDEX_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
  const index = await readIndex();
  if (!index.includes(key))
    await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, key]));
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

export async function clearAll(): Promise<void> {
  for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
  await SecureStore.deleteItemAsync(INDEX_KEY);
}
