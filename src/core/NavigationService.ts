import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { registry } from './registry';
import type { AnyRouteName, RootParamList, TransitionParam } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Params<N extends AnyRouteName> = RootParamList[N];

/**
 * Returns true when it handled the back step itself: the overlay host closes a banner or notice
 * being shown, else the top dialog or bottom sheet (a dialog counts as the top route).
 */
type BackInterceptor = () => boolean;

let backInterceptor: BackInterceptor = () => false;

/**
 * Taken when a page starts something that ends in a navigation; the check it gives says later
 * whether whoever asked still stands. The session module installs the session's own mark, so a
 * reply that arrives after a logout moves nobody.
 */
type AskerCheck = () => () => boolean;
let askerCheck: AskerCheck = () => () => true;

// Two taps can both push before the first page is drawn over the button: a push of the route on
// top, pushed that moment with the same arguments, is the same tap again. Another tile's page
// (other arguments) is another tap.
const REPEAT_PUSH_MS = 1000;
let lastPush: { key: string; args: string; at: number } | undefined;

function argsKey(args: unknown): string {
  try {
    return JSON.stringify(args ?? null);
  } catch {
    return `unwritable:${Date.now()}:${Math.random()}`;
  }
}
// Navigations asked for before the container is mounted (start-up, tests) run once it is.
const pending: (() => void)[] = [];

function run(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Every route key in a navigation state, nested navigators included. */
export function routeKeysOf(state: unknown, into = new Set<string>()): Set<string> {
  const s = state as { routes?: { key: string; state?: unknown }[] } | undefined;
  for (const route of s?.routes ?? []) {
    into.add(route.key);
    if (route.state) routeKeysOf(route.state, into);
  }
  return into;
}

/**
 * The navigations of one page, for steps that run after a wait. Each gives true when it ran or
 * waits for the page to be on top again, false when it was dropped.
 */
export interface PageNavigator {
  readonly isShown: boolean;
  push<N extends AnyRouteName>(name: N, args?: Params<N>): boolean;
  /**
   * Like `push`, but once the page has left the stack the page is pushed over whatever is on top
   * then, while the session that asked runs: for a page the user must reach whatever they did
   * meanwhile (the payment of an order the server has placed).
   */
  pushEvenIfLeft<N extends AnyRouteName>(name: N, args?: Params<N>): boolean;
  replace<N extends AnyRouteName>(name: N, args?: Params<N>): boolean;
  resetTo<N extends AnyRouteName>(name: N, args?: Params<N>, options?: TransitionParam): boolean;
  pop(): boolean;
}

/** A navigation a page asked for while pages opened from it stood over it. */
interface HeldStep {
  askerStands: () => boolean;
  step: () => void;
  evenIfLeft: boolean;
}

// By the asking page's route key: a later navigation of the same page replaces the one it held.
const held = new Map<string, HeldStep>();

/** Where the page of `key` stands now: shown, under pages opened from it, or out of the stack. */
function placeOf(key: string | undefined): 'top' | 'under' | 'gone' {
  if (NavigationService.currentRouteKey() === key) return 'top';
  if (key === undefined || !navigationRef.isReady()) return 'gone';
  if (routeKeysOf(navigationRef.getRootState()).has(key)) return 'under';
  return 'gone';
}

/** Runs what pages held once they are on top again; forgets what can never run. */
function runHeldSteps(): void {
  for (const [key, entry] of [...held]) {
    if (held.get(key) !== entry) continue;
    const place = placeOf(key);
    if (place === 'under' && entry.askerStands()) continue;
    // Taken out before it runs: the navigation it starts brings another state change.
    held.delete(key);
    if (!entry.askerStands()) continue;
    if (place === 'top' || entry.evenIfLeft) entry.step();
  }
}

/** Navigation outside components: controllers, the HTTP client and start-up use this. */
export const NavigationService = {
  /** Called by the navigation container once it is mounted. */
  onReady(): void {
    while (pending.length) pending.shift()!();
  },

  /** Called by the navigation container on every state change. */
  onStateChange(): void {
    registry.disposeRoutesExcept(routeKeysOf(navigationRef.getRootState()));
    runHeldSteps();
  },

  setBackInterceptor(interceptor: BackInterceptor): void {
    backInterceptor = interceptor;
  },

  setAskerCheck(check: AskerCheck): void {
    askerCheck = check;
  },

  /** Pushes a page, unless the same page was pushed onto the top a moment ago. */
  push<N extends AnyRouteName>(name: N, args?: Params<N>): void {
    run(() => {
      const top = navigationRef.getCurrentRoute();
      const repeat =
        top?.name === name &&
        lastPush?.key === top.key &&
        lastPush.args === argsKey(args) &&
        Date.now() - lastPush.at < REPEAT_PUSH_MS;
      if (repeat) return;
      navigationRef.dispatch(StackActions.push(name, args as object | undefined));
      const pushed = navigationRef.getCurrentRoute();
      lastPush = pushed ? { key: pushed.key, args: argsKey(args), at: Date.now() } : undefined;
    });
  },

  /** Replaces the current page. */
  replace<N extends AnyRouteName>(name: N, args?: Params<N>): void {
    run(() => navigationRef.dispatch(StackActions.replace(name, args as object | undefined)));
  },

  /** Replaces the whole stack with one page. */
  resetTo<N extends AnyRouteName>(name: N, args?: Params<N>, options: TransitionParam = {}): void {
    const params = options.transition ? { ...(args as object), ...options } : args;
    run(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
      ),
    );
  },

  /**
   * The back step: closes the message bar or notice being shown, if any, and does nothing else;
   * otherwise leaves the top page when one lies below it.
   */
  stepBack(): void {
    if (backInterceptor()) return;
    NavigationService.pop();
  },

  /** Leaves the top page when one lies below it, whatever floats over it (a page's back arrow). */
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRouteKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /**
   * The navigations of the page shown now, for a step that runs after a wait (a request's reply).
   * While this page is on top a step runs at once; while pages the user opened from it stand over
   * it (the terms, the crop page), it waits and runs once this page is on top again, a later step
   * of the page taking the place of a waiting one. It is dropped when this page has left the
   * stack (the user pressed Back meanwhile) or the session that asked has ended.
   */
  forCurrentPage(): PageNavigator {
    const key = NavigationService.currentRouteKey();
    const askerStands = askerCheck();
    const navigate = (step: () => void, evenIfLeft = false): boolean => {
      if (!askerStands()) return false;
      const place = placeOf(key);
      if (place === 'under') {
        held.set(key!, { askerStands, step, evenIfLeft });
        return true;
      }
      if (place === 'gone' && !evenIfLeft) return false;
      if (key !== undefined) held.delete(key);
      step();
      return true;
    };
    return {
      get isShown() {
        return askerStands() && placeOf(key) === 'top';
      },
      push: (...step) => navigate(() => NavigationService.push(...step)),
      pushEvenIfLeft: (...step) => navigate(() => NavigationService.push(...step), true),
      replace: (...step) => navigate(() => NavigationService.replace(...step)),
      resetTo: (...step) => navigate(() => NavigationService.resetTo(...step)),
      pop: () => navigate(() => NavigationService.pop()),
    };
  },

  /** Forgets every held navigation: the session that asked for them has ended. */
  dropHeldNavigations(): void {
    held.clear();
  },

  /** Drops navigations still waiting for a container; for tests. */
  resetForTests(): void {
    pending.length = 0;
    held.clear();
    lastPush = undefined;
  },

  /** The whole stack, bottom first; for tests and diagnostics. */
  stack(): { name: string; params?: object }[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => ({
      name: r.name,
      params: r.params as object | undefined,
    }));
  },
};
