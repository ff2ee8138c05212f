// The one door to the debug console. Only the lines a screen or service is meant to name go
// through here; never a token, key, password, one-time password or request body. A release
// build writes nothing: what a user's phone does is nobody's console.
export function debugLog(line: string): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console -- the app's single diagnostics outlet
  console.log(line);
}
