import type { ComponentProps, ComponentType, ReactNode } from 'react';

import { loadOnce } from './loadOnce';
import { useLoaded } from './useLoaded';

// `any` props: the bound of a component of any props, which one with required props must meet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

/**
 * `name` of the module `load` imports, loaded the first time it is drawn, with `fallback` in
 * its place until it has arrived. Metro makes each import() a chunk of its own on the web build,
 * and evaluates the module only then on a phone.
 */
export function lazyComponent<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): ComponentType<ComponentProps<M[K]>> {
  const component = loadOnce(async () => (await load())[name]);
  function Lazy(props: ComponentProps<M[K]>) {
    const Component = useLoaded(component.current, component.get);
    return Component ? <Component {...props} /> : fallback;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
