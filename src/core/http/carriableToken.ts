/** Servers and proxies commonly refuse a request whose header section passes 8 KB. */
const MAX_TOKEN_LENGTH = 8 * 1024;

/**
 * Whether a login token fits in the Authorization header of every request. A stored token that
 * does not would fail every request, each start included, until the app's data is cleared.
 */
export function isCarriableToken(token: string): boolean {
  // Visible ASCII and blanks only: a line break or a non-Latin character cannot be sent in a
  // header at all.
  return token.length > 0 && token.length <= MAX_TOKEN_LENGTH && /^[\x20-\x7e]*$/.test(token);
}
