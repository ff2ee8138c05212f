import * as Linking from 'expo-linking';

// Android's words when no installed app takes the address (an ActivityNotFoundException).
const NO_APP = /No Activity found/i;

/**
 * Opens an address in the app that handles it (browser, store, dialler, mail). Gives false when
 * no app can open it; any other failure to open it reaches the caller. No canOpenURL check
 * first: on Android 11+ it says false for schemes not listed under <queries>, even when an app
 * would open them.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    if (error instanceof Error && NO_APP.test(error.message)) return false;
    throw error;
  }
}
