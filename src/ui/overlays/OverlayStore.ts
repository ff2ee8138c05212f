import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

import { navigationRef, NavigationService, routeKeysOf } from '@/core/NavigationService';

export type BannerIcon = 'check-circle' | 'error' | 'warning-amber';

export interface Banner {
  id: number;
  text: string;
  backgroundColor: string;
  icon: BannerIcon;
}

export interface NoticeRequest {
  title?: string;
  message: string;
  position?: 'top' | 'bottom';
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
}

export interface NoticeEntry {
  id: number;
  title?: string;
  message: string;
  position: 'top' | 'bottom';
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
}

export interface Layer {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside closes it. */
  dismissible: boolean;
  maxHeightFraction: number;
  /** The page it was opened over; undefined before the navigator is up. */
  routeKey?: string;
  resolve: (result: unknown) => void;
}

const BANNER_MS = 2000;
const NOTICE_MS = 3000;

function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Everything that floats over the pages without a screen of its own: the message bar's banner,
 * the queue of titled notices and the dialogs and sheets. Banners and notices outlive the page
 * that asked for them; a dialog belongs to the page it was opened over, like a route above it.
 */
export class OverlayStore {
  banner: Banner | null = null;
  notices: NoticeEntry[] = [];
  layers: Layer[] = [];
  currentRouteKey: string | undefined = undefined;

  private nextId = 1;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      banner: observable.ref,
      notices: observable.shallow,
      layers: observable.shallow,
      currentRouteKey: observable,
      showBanner: action,
      closeBanner: action,
      showNotice: action,
      closeNotice: action,
      openLayer: action,
      closeLayer: action,
      syncWithNavigation: action,
      reset: action,
    });
  }

  get notice(): NoticeEntry | undefined {
    return this.notices[0];
  }

  /** Dialogs and sheets of the page on top; those of pages below wait until it is back. */
  get visibleLayers(): Layer[] {
    return this.layers.filter(
      (l) =>
        l.routeKey === undefined ||
        this.currentRouteKey === undefined ||
        l.routeKey === this.currentRouteKey,
    );
  }

  showBanner(banner: Omit<Banner, 'id'>): void {
    // A new banner replaces the one on screen at once, and the old one's timer must not cut the
    // new one short.
    clearTimeout(this.bannerTimer);
    this.banner = { ...banner, id: this.nextId++ };
    this.bannerTimer = setTimeout(() => this.closeBanner(), BANNER_MS);
  }

  /** With an id, closes only that banner: a late swipe must not take its successor away. */
  closeBanner(id?: number): void {
    if (id !== undefined && this.banner?.id !== id) return;
    clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
    this.banner = null;
  }

  showNotice(request: NoticeRequest): void {
    this.notices.push({
      ...request,
      id: this.nextId++,
      position: request.position ?? 'top',
      durationMs: request.durationMs ?? NOTICE_MS,
    });
    if (this.notices.length === 1) this.startNoticeTimer();
  }

  /** Closes the notice standing now; the next one in the queue then gets its full time. */
  closeNotice(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    if (this.notices.length === 0) return;
    this.notices.shift();
    this.startNoticeTimer();
  }

  openLayer<T>(
    kind: Layer['kind'],
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible: boolean; maxHeightFraction: number },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.layers.push({
        id,
        kind,
        render: render as Layer['render'],
        ...options,
        routeKey: currentRouteKey(),
        resolve: resolve as Layer['resolve'],
      });
    });
  }

  closeLayer(id: number, result?: unknown): void {
    const index = this.layers.findIndex((l) => l.id === id);
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1);
    layer.resolve(result);
  }

  closeTopLayer(result?: unknown): boolean {
    const top = this.visibleLayers.at(-1);
    if (!top) return false;
    this.closeLayer(top.id, result);
    return true;
  }

  /**
   * The back step over the overlays: a banner or notice being shown is closed and nothing else
   * happens; otherwise the top dialog or sheet closes with no result. False when nothing was open.
   */
  handleBack(): boolean {
    if (this.banner || this.notice) {
      if (this.banner) this.closeBanner();
      if (this.notice) this.closeNotice();
      return true;
    }
    return this.closeTopLayer(undefined);
  }

  /**
   * Follows the navigator: a dialog whose page left the stack (a replaced stack after a session
   * expiry, for one) is closed with no result instead of floating over the next page.
   */
  syncWithNavigation(rootState: unknown, currentRouteKey: string | undefined): void {
    this.currentRouteKey = currentRouteKey;
    const live = routeKeysOf(rootState);
    for (const layer of [...this.layers]) {
      if (layer.routeKey !== undefined && !live.has(layer.routeKey)) this.closeLayer(layer.id);
    }
  }

  /** Drops everything without waiting for timers; for tests. */
  reset(): void {
    this.closeBanner();
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.notices.splice(0);
    this.currentRouteKey = undefined;
    while (this.layers.length) this.closeLayer(this.layers[0].id);
  }

  private startNoticeTimer(): void {
    const current = this.notice;
    if (!current) return;
    this.noticeTimer = setTimeout(() => this.closeNotice(), current.durationMs);
  }
}

export const overlayStore = new OverlayStore();

NavigationService.setBackInterceptor(() => overlayStore.handleBack());

navigationRef.addListener('state', () => {
  overlayStore.syncWithNavigation(navigationRef.getRootState(), currentRouteKey());
});
