/**
 * Does nothing on the web, so callers can tap unconditionally.
 */
export function lightTap(): void {}
