// Where the payment page may go. The provider's page is someone else's code running in our web
// view: it may only reach https addresses or our own server (the demo payment page), and never a
// scheme that reads the phone's files, runs script in the page or starts another app unasked.

/** What the payment page does with an address its page navigates to. */
export type PaymentNavigation =
  /** The payment has ended (either way): the page closes and the navigation is blocked. */
  | 'close'
  /** A payment-app link: handed to an app; when none takes it, the web view follows it. */
  | 'openExternal'
  | 'allow'
  | 'block';

const END_MARKERS = ['payment-success', 'payment-failed'];
const PAYMENT_APP_PREFIX = 'upi://';

/** "scheme://authority" in lower case, or undefined for an address without an authority. */
function originOf(url: string): { scheme: string; origin: string } | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  return { scheme, origin: `${scheme}://${match[2]!.toLowerCase()}` };
}

/** Whether the web view may load this address: https, or the configured server's own origin. */
export function isLoadablePaymentAddress(url: string, serverUrl: string): boolean {
  const target = originOf(url);
  if (!target) return false;
  if (target.scheme === 'https') return true;
  const server = originOf(serverUrl);
  return server !== undefined && target.origin === server.origin;
}

/** The payment page's one decision per navigation, in this order. */
export function decidePaymentNavigation(url: string, serverUrl: string): PaymentNavigation {
  if (END_MARKERS.some((marker) => url.includes(marker))) return 'close';
  if (url.startsWith(PAYMENT_APP_PREFIX)) return 'openExternal';
  return isLoadablePaymentAddress(url, serverUrl) ? 'allow' : 'block';
}
