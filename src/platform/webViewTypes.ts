// What both builds of the web view, and its jest fake, agree on.

/**
 * The app's answer to a navigation the page asks for. A promise blocks the navigation at once
 * (Android asks synchronously) and loads the address afterwards when it settles to true.
 */
export type NavigationAnswer = boolean | Promise<boolean>;

export interface PlatformWebViewProps {
  /** The first address, loaded as a plain GET without extra headers. */
  url: string;
  /** Asked before every navigation the page starts; the first address is not asked about. */
  onShouldStartLoad: (url: string) => NavigationAnswer;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  testID?: string;
}

export interface PlatformWebViewHandle {
  /** Whether the page has an earlier entry in its own history. */
  canGoBack(): boolean;
  goBack(): void;
}

/** The message the demo payment page posts to the web build's frame instead of navigating. */
export interface FrameNavigationMessage {
  type: 'sowbay:navigate';
  url: string;
}

export function isFrameNavigationMessage(data: unknown): data is FrameNavigationMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'sowbay:navigate' && typeof message.url === 'string';
}
