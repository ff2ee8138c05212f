import { setSessionSource } from '@/core/callSession';
import { ApiClient } from '@/core/http/ApiClient';
import { navigationRef, NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import {
  currentSession,
  endUserSession,
  installUserSession,
  logoutUnderWay,
  sessionCheck,
} from '@/features/session/UserSession';
import { discardAllPersonalFiles } from '@/platform/personalFiles';
import { Notice } from '@/ui/overlays/Notice';
import { overlayStore } from '@/ui/overlays/OverlayStore';

let wired = false;

/**
 * Joins the registry and the overlays to the navigator: a plain registration belongs to the page
 * shown at that moment, the back step closes what floats over the page first, and a dialog whose
 * page left the stack goes with it. Start-up calls this once, before the first page.
 */
export function wireServices(): void {
  if (wired) return;
  wired = true;
  registry.setCurrentRouteProvider(() => NavigationService.currentRouteKey());
  NavigationService.setBackInterceptor(() => overlayStore.handleBack());
  // A reply that arrives after the session that asked has ended moves nobody.
  NavigationService.setAskerCheck(sessionCheck);
  navigationRef.addListener('state', () => {
    overlayStore.syncWithNavigation(
      navigationRef.getRootState(),
      NavigationService.currentRouteKey(),
    );
  });
}

/**
 * What a user's session is made of here: the address controller (first, as the splash and
 * sign-in register it) and the buyer controller, with the user's files going at its end; and
 * what the client's forced logout does.
 */
export function installSessionHooks(): void {
  installUserSession({
    register() {
      registry.put(new AddressController(), { permanent: true });
      registry.put(new BuyerProductController(), { permanent: true });
    },
    remove() {
      registry.delete(BuyerProductController, { force: true });
      registry.delete(AddressController, { force: true });
      // Picked, cropped and compressed images and shared invoices are nobody else's to find.
      void discardAllPersonalFiles();
    },
    loadForSignIn: () => registry.find(AddressController).fetchAllFulfillmentLocations(),
  });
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
      // The next person to sign in on this phone must see nothing of this user.
      endUserSession(registry.tryFind(AuthController));
    },
    logoutUnderWay,
  });
  // Requests and guarded calls take the session they belong to where the work starts.
  setSessionSource(currentSession);
}
