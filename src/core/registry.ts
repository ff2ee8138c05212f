// Controllers live here, found by their class. A controller registered without the permanent
// mark belongs to the page route that was current when it was registered and is closed when
// that route leaves the navigation state (for instance when the whole stack is replaced).

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// Constructors of any arity are keys: `never` parameters accept every constructor.
export type ControllerType<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Controller;
  permanent: boolean;
  routeKey?: string;
}

export interface PutOptions {
  permanent?: boolean;
  /** The route the controller belongs to; defaults to the route current at registration. */
  routeKey?: string;
}

type Listener = () => void;

/** Thrown by `find` for a controller not registered (yet, or any more). */
export class MissingController extends Error {
  constructor(readonly type: ControllerType<unknown>) {
    super(`${type.name} is not registered`);
    this.name = 'MissingController';
  }
}

export class Registry {
  private entries = new Map<ControllerType<unknown>, Entry>();
  private listeners = new Set<Listener>();
  private currentRouteKey: () => string | undefined = () => undefined;

  /** Set by the navigation service so plain registrations can be bound to the current route. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRouteKey = provider;
  }

  /**
   * Registers `instance` under its own class and starts it. When one of that class is already
   * registered, the registered one is kept and returned and the new one is never started.
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const permanent = options.permanent ?? false;
    this.entries.set(type, {
      instance,
      permanent,
      routeKey: permanent ? undefined : (options.routeKey ?? this.currentRouteKey()),
    });
    instance.onInit?.();
    this.emit();
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new MissingController(type);
    return entry.instance as T;
  }

  tryFind<T>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /**
   * Removes and closes the controller of `type`. A permanent one is only removed with `force`.
   * Returns whether something was removed.
   */
  delete(type: ControllerType<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    entry.instance.onClose?.();
    this.emit();
    return true;
  }

  /** Closes every route-bound controller whose route is no longer in the navigation state. */
  disposeRoutesExcept(liveRouteKeys: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.routeKey !== undefined && !liveRouteKeys.has(entry.routeKey)) {
        this.delete(type);
      }
    }
  }

  /** Tells `listener` of every registration and removal, so a page can follow the one it shows. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes everything; for tests. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const registry = new Registry();
