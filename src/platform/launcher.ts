import * as Linking from 'expo-linking';

/**
 * Opens an address in the app that handles it (browser, store, dialler, mail). Gives false when
 * nothing could open it. No canOpenURL check first: on Android 11+ it says false for schemes not
 * listed under <queries>, even when an app would open them.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
