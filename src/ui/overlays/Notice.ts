import { type NoticeRequest, overlayStore } from './OverlayStore';

export type { NoticeRequest } from './OverlayStore';

/**
 * The plain titled notice: light grey, a bold title over its message, 3 seconds at the top
 * unless told otherwise. Notices shown while one stands wait their turn.
 */
export class Notice {
  static show(request: NoticeRequest): void {
    overlayStore.showNotice(request);
  }
}
