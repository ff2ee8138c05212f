import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's dotted version; the app config's where the platform has none (web). */
export async function getInstalledVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
