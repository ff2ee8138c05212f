import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { overrideSettings } from '@/core/settings';
import { endUserSession } from '@/features/session/UserSession';
import { resetDatePicker } from '@/ui/datePicker';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { startDevServer, type DevServer } from '@devserver/server';
import { fakes } from '@testing/fakes';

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
  beforeEach(() => {
    holder.server!.reset();
    overrideSettings({ serverUrl: holder.server!.url });
    ApiClient.resetForTests();
    fakes.secureStore.reset();
    fakes.appVersion.reset();
    fakes.connectivity.reset();
    fakes.files.reset();
    fakes.imagePicker.reset();
    fakes.imageCompressor.reset();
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
