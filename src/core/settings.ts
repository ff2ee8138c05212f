// The one place that reads the build's environment. Expo inlines EXPO_PUBLIC_* at build time,
// so each variable must be written out in full here.
export interface Settings {
  /** Origin of the back end, without a trailing slash. */
  serverUrl: string;
  /** Sent in X-API-KEY. Not a secret on a phone (anyone can read the bundle), but never logged. */
  apiKey: string;
  storeUrl: string;
  supportEmail: string;
  supportPhone: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const defaults: Settings = {
  serverUrl: 'http://localhost:8787',
  apiKey: 'SOWBAYDEMOKEY016',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.sowbay.app',
  supportEmail: 'support@sowbay.in',
  supportPhone: '+91 80000 00000',
};

export const settings: Settings = {
  serverUrl: trimSlash(process.env.EXPO_PUBLIC_SERVER_URL || defaults.serverUrl),
  apiKey: process.env.EXPO_PUBLIC_API_KEY || defaults.apiKey,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL || defaults.storeUrl,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || defaults.supportEmail,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || defaults.supportPhone,
};

/** Tests point the app at a devserver started on a free port. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
  if (patch.serverUrl) settings.serverUrl = trimSlash(patch.serverUrl);
}
