import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

import { NavigationService, routeKeysOf } from '@/core/NavigationService';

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
  icon?: BannerIcon;
  /** A tap on it closes it before its time. */
  dismissible?: boolean;
}

export interface NoticeEntry {
  id: number;
  title?: string;
  message: string;
  position: 'top' | 'bottom';
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
  icon?: BannerIcon;
  dismissible?: boolean;
}

export interface Layer {
  id: number;
  kind: 'dialog' | 'sheet' | 'fullscreen';
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside closes it. */
  dismissible: boolean;
  maxHeightFraction: number;
  /** The page it was opened over; undefined before the navigator is up. */
  routeKey?: string;
  /** `Date.now()` when it opened: a second of its kind a moment later is the same tap again. */
  openedAt: number;
  resolve: (result: unknown) => void;
}

/**
 * An open dialog or sheet: awaited, it gives the result it was closed with; `close` shuts this
 * one and no other, whatever else is showing (a banner, a dialog opened over it).
 */
export type LayerHandle<T> = Promise<T | undefined> & {
  close(result?: T): void;
  readonly isOpen: boolean;
};

/** A box's place in window coordinates, as `measureInWindow` gives it. */
export interface AnchorFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A panel floating just under a control, over everything on its page. */
export interface AnchoredPanelEntry {
  id: number;
  render: () => ReactNode;
  /** The control's box; null while it is not shown (or not measured yet), which hides the panel. */
  frame: AnchorFrame | null;
  /** Told when the panel is closed from outside: a tap beside it, another page, a dialog. */
  onDismiss: () => void;
  /** Gives the panel `${testID}-panel` and its tap catcher `${testID}-outside`. */
  testID?: string;
  /** Stretched to the control's width unless "end": its own width, right edges together. */
  align?: 'stretch' | 'end';
  routeKey?: string;
}

const BANNER_MS = 2000;
// Two taps can both open before the first dialog is drawn over the button.
const REPEAT_OPEN_MS = 1000;
const NOTICE_MS = 3000;

function sameFrame(a: AnchorFrame | null, b: AnchorFrame | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

const currentRouteKey = () => NavigationService.currentRouteKey();

function closedHandle<T>(): LayerHandle<T> {
  return Object.defineProperties(Promise.resolve<T | undefined>(undefined), {
    close: { value: () => {} },
    isOpen: { get: () => false },
  }) as LayerHandle<T>;
}

/**
 * Everything that floats over the pages without a screen of its own: the message bar's banner,
 * the queue of titled notices, the dialogs and sheets, and the one panel anchored to a control.
 * Banners and notices outlive the page that asked for them; a dialog belongs to the page it was
 * opened over, like a route above it, and a panel to the page of its control.
 */
export class OverlayStore {
  banner: Banner | null = null;
  notices: NoticeEntry[] = [];
  layers: Layer[] = [];
  anchoredPanel: AnchoredPanelEntry | null = null;
  currentRouteKey: string | undefined = undefined;

  private nextId = 1;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      banner: observable.ref,
      notices: observable.shallow,
      layers: observable.shallow,
      anchoredPanel: observable.ref,
      currentRouteKey: observable,
      showBanner: action,
      closeBanner: action,
      showNotice: action,
      closeNotice: action,
      openLayer: action,
      closeLayer: action,
      openAnchoredPanel: action,
      moveAnchoredPanel: action,
      setAnchoredPanelRender: action,
      closeAnchoredPanel: action,
      dismissAnchoredPanel: action,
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

  /**
   * Closes the notice standing now; the next one in the queue then gets its full time. With an
   * id, only that notice: a late tap must not take its successor away.
   */
  closeNotice(id?: number): void {
    if (id !== undefined && this.notice?.id !== id) return;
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
  ): LayerHandle<T> {
    const routeKey = currentRouteKey();
    const now = Date.now();
    const repeat = this.layers.some(
      (l) => l.kind === kind && l.routeKey === routeKey && now - l.openedAt < REPEAT_OPEN_MS,
    );
    // The repeat is answered as a dialog closed with no result, so its caller does nothing.
    if (repeat) return closedHandle<T>();
    // A dialog covers the page, and a panel left open under it would float over the dialog.
    this.dismissAnchoredPanel();
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.layers.push({
        id,
        kind,
        render: render as Layer['render'],
        ...options,
        routeKey,
        openedAt: now,
        resolve: resolve as Layer['resolve'],
      });
    });
    return Object.defineProperties(result, {
      close: { value: (value?: T) => this.closeLayer(id, value) },
      isOpen: { get: () => this.layers.some((l) => l.id === id) },
    }) as LayerHandle<T>;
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

  /** Opens a panel in place of any other (which is told it was dismissed); gives its id. */
  openAnchoredPanel(
    panel: Pick<AnchoredPanelEntry, 'render' | 'onDismiss' | 'testID' | 'frame' | 'align'>,
  ): number {
    this.dismissAnchoredPanel();
    const id = this.nextId++;
    this.anchoredPanel = { ...panel, id, routeKey: currentRouteKey() };
    return id;
  }

  /** Called on every animation frame while open, so an unchanged frame must not redraw. */
  moveAnchoredPanel(id: number, frame: AnchorFrame | null): void {
    const panel = this.anchoredPanel;
    if (panel?.id !== id || sameFrame(panel.frame, frame)) return;
    this.anchoredPanel = { ...panel, frame };
  }

  setAnchoredPanelRender(id: number, render: () => ReactNode): void {
    const panel = this.anchoredPanel;
    if (panel?.id !== id || panel.render === render) return;
    this.anchoredPanel = { ...panel, render };
  }

  /** Closed by its own control: nobody needs telling. */
  closeAnchoredPanel(id: number): void {
    if (this.anchoredPanel?.id === id) this.anchoredPanel = null;
  }

  /** Closed from outside; with an id, only that panel (a late tap must not close its successor). */
  dismissAnchoredPanel(id?: number): void {
    const panel = this.anchoredPanel;
    if (!panel || (id !== undefined && panel.id !== id)) return;
    this.anchoredPanel = null;
    panel.onDismiss();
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
    // Unlike a dialog, a panel does not wait under a page pushed over its own: it is closed.
    const panel = this.anchoredPanel;
    if (panel?.routeKey !== undefined && panel.routeKey !== currentRouteKey) {
      this.dismissAnchoredPanel(panel.id);
    }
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
    this.dismissAnchoredPanel();
    while (this.layers.length) this.closeLayer(this.layers[0].id);
  }

  private startNoticeTimer(): void {
    const current = this.notice;
    if (!current) return;
    this.noticeTimer = setTimeout(() => this.closeNotice(), current.durationMs);
  }
}

export const overlayStore = new OverlayStore();
