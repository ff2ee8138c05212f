import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

// `any` props: React.lazy's own bound, which a component with required props must meet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * `name` of the module `load` imports, loaded the first time it is drawn. Metro makes each
 * import() a chunk of its own on the web build, and evaluates the module only then on a phone.
 * Draw it inside a Suspense boundary, which shows until the module has arrived.
 */
export function lazyComponent<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
