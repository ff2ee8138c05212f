import AsyncStorage from '@react-native-async-storage/async-storage';

/** Opens the plain key-value store at start; nothing is read from it or written to it after. */
export async function openKeyValueStore(): Promise<void> {
  await AsyncStorage.getItem('sowbay.opened');
}
