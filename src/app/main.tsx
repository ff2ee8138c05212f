import '@/core/mobxSetup';

import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { getInstalledVersion } from '@/platform/appVersion';
import { openKeyValueStore } from '@/platform/keyValueStore';
import { discardAllPersonalFiles } from '@/platform/personalFiles';

import { MyApp } from './MyApp';
import { installSessionHooks, wireServices } from './wiring';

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

/** Start-up, in order; resolves to the root component. */
export async function main(): Promise<typeof MyApp> {
  try {
    await openKeyValueStore();
  } catch {
    // Nothing is kept there; a store that cannot open changes nothing.
  }
  await AppResources.init();
  // What the last run left (a capture closed with Back, an app killed mid-upload, invoices
  // shared before it closed) belongs to no request of this run, and no user is signed in to it.
  await discardAllPersonalFiles();
  wireServices();
  installSessionHooks();
  registry.put(new AuthController());
  return MyApp;
}
