import '@/core/mobxSetup';

import { ApiClient } from '@/core/http/ApiClient';
import { registry } from '@/core/registry';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { getInstalledVersion } from '@/platform/appVersion';
import { openKeyValueStore } from '@/platform/keyValueStore';
import { Notice } from '@/ui/overlays/Notice';

import { MyApp } from './MyApp';

/** Reads the installed version once at start; nothing keeps it. */
export const AppResources = {
  async init(): Promise<void> {
    try {
      await getInstalledVersion();
    } catch {
      // Only read to warm the platform's package information.
    }
  },
};

/** What the forced logout of the HTTP client does to the signed-in user's state. */
export function installSessionHooks(): void {
  ApiClient.setSessionHooks({
    notifySessionExpired() {
      Notice.show({
        title: 'Session Expired',
        message: 'You have been logged out due to unauthorized access.',
        position: 'bottom',
        durationMs: 3000,
      });
    },
    clearSession() {
      const auth = registry.tryFind(AuthController);
      if (auth) auth.userMeta = undefined;
      // The next person to sign in on this phone must see nothing of this user.
      registry.delete(BuyerProductController, { force: true });
      registry.delete(AddressController, { force: true });
    },
  });
}

/** Start-up, in order; resolves to the root component. */
export async function main(): Promise<typeof MyApp> {
  try {
    await openKeyValueStore();
  } catch {
    // Nothing is kept there; a store that cannot open changes nothing.
  }
  await AppResources.init();
  installSessionHooks();
  registry.put(new AuthController());
  return MyApp;
}
