/*
 * Draws nothing until start-up resolves to the root component, then keeps that component in state
 * and renders it.
 */
import { useEffect, useState } from 'react';

import { main } from './main';
import type { MyApp } from './MyApp';

/** Runs start-up once, then shows the app's root. */
export function Root() {
  const [App, setApp] = useState<typeof MyApp | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The component is itself a function, so it is wrapped in another: given it directly, React
    // would call it as a state updater and store its result. The live flag drops a start-up that
    // finishes after unmounting.
    void main().then((app) => live && setApp(() => app));
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : null;
}
