import { isRecord, isTrue, text } from '@/core/json';
import { colors } from '@/ui/theme';

import { type BannerIcon, overlayStore } from './OverlayStore';

const SUCCESS_GREEN = '#1F9D55';
const FAILURE_RED = '#F44336';
const WARNING_ORANGE = colors.warning;

export interface SnackBarOptions {
  /** Only picks the icon ("Warning" gives the warning triangle); never shown. */
  title?: string;
  /** Overrides the colour the success flag would give. */
  backgroundColor?: string;
}

/**
 * The outcome banner at the top of the screen. Controllers call it without a page at hand; a new
 * banner replaces the one on screen at once.
 */
export class AppSnackBar {
  static show(success: boolean, message?: string | null, options: SnackBarOptions = {}): void {
    const icon: BannerIcon =
      options.title === 'Warning' ? 'warning-amber' : success ? 'check-circle' : 'error';
    overlayStore.showBanner({
      text: message?.trim() || 'Something went wrong',
      backgroundColor: options.backgroundColor ?? (success ? SUCCESS_GREEN : FAILURE_RED),
      icon,
    });
  }

  static showSuccess(message?: string | null): void {
    AppSnackBar.show(true, message, { title: 'Success' });
  }

  static showError(message?: string | null): void {
    AppSnackBar.show(false, message, { title: 'Error' });
  }

  static showWarning(message?: string | null): void {
    AppSnackBar.show(false, message, { title: 'Warning', backgroundColor: WARNING_ORANGE });
  }

  /** Reports a response envelope: its `isSuccess` (false unless true) and its `message` as text. */
  static fromResponse(envelope: unknown): void {
    const map = isRecord(envelope) ? envelope : {};
    AppSnackBar.show(isTrue(map.isSuccess), text(map.message));
  }
}
