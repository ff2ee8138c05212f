import { useEffect, useSyncExternalStore } from 'react';

import { registry } from '@/core/registry';

import { AddressController } from './AddressController';

const subscribe = (listener: () => void) => registry.subscribe(listener);
const registered = () => registry.tryFind(AddressController);

/**
 * The registered address controller; one is registered when none is. Registering starts its
 * loads, so it happens in an effect, never during render.
 */
export function useAddressController(options: {
  permanent: boolean;
}): AddressController | undefined {
  const controller = useSyncExternalStore(subscribe, registered);
  const { permanent } = options;
  // Only when the page is built: one removed later (a logout) must not come back for the next user.
  useEffect(() => {
    if (!registry.isRegistered(AddressController)) {
      registry.put(new AddressController(), { permanent });
    }
  }, [permanent]);
  return controller;
}
