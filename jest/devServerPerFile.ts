import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { overrideSettings } from '@/core/settings';
import { endUserSession } from '@/features/session/UserSession';
import { resetDatePicker } from '@/ui/datePicker';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { startDevServer, type DevServer } from '@devserver/server';
import { fakes } from '@testing/fakes';

// Taken before any test fakes the clock: the wait below must run on real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const QUIET_MS = 50;
const MAX_WAIT_MS = 1500;

const traffic = { inFlight: 0, last: 0 };

function watch(client: AxiosInstance): void {
  const settle = () => {
    traffic.inFlight = Math.max(0, traffic.inFlight - 1);
    traffic.last = realNow();
  };
  client.interceptors.request.use((config) => {
    traffic.inFlight += 1;
    traffic.last = realNow();
    return config;
  });
  client.interceptors.response.use(
    (reply) => {
      settle();
      return reply;
    },
    (error: unknown) => {
      settle();
      return Promise.reject(error);
    },
  );
}

/**
 * Waits until the last test's requests are answered. Controllers start loads of their own (the
 * buyer controller six at once, one of them a moment later); one answered after the reset below
 * would meet a server that forgot its token, and its 401 would log the next test out.
 */
async function lastTestQuiet(): Promise<void> {
  const start = realNow();
  while (traffic.inFlight > 0 || realNow() - traffic.last < QUIET_MS) {
    if (realNow() - start > MAX_WAIT_MS) break;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  traffic.inFlight = 0;
}

/**
 * A devserver for the whole test file, with the app pointed at it and a clean phone per test:
 * no controllers, no stored token, no pending navigation, nothing floating over the pages.
 */
export function devServerPerFile(): { readonly server: DevServer } {
  const holder: { server?: DevServer } = {};
  beforeAll(async () => {
    holder.server = await startDevServer({ port: 0 });
  });
  afterAll(() => holder.server?.close());
  beforeEach(async () => {
    await lastTestQuiet();
    holder.server!.clock.set(null);
    holder.server!.reset();
    overrideSettings({ serverUrl: holder.server!.url });
    ApiClient.resetForTests();
    watch(ApiClient.dio);
    fakes.secureStore.reset();
    fakes.appVersion.reset();
    fakes.connectivity.reset();
    fakes.files.reset();
    fakes.imagePicker.reset();
    fakes.imageCompressor.reset();
    fakes.imageCropper.reset();
    fakes.assets.reset();
    fakes.share.reset();
    endUserSession(undefined);
    registry.reset();
    NavigationService.resetForTests();
    overlayStore.reset();
    resetDatePicker();
  });
  return {
    get server() {
      return holder.server!;
    },
  };
}
