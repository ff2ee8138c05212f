// Driving the market order path in tests: a trader signed in for real against the devserver, the
// main screen on the "Market" tab, and the few gestures every test repeats.
import {
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { colors } from '@/ui/theme';
import type { DevServer } from '@devserver/server';
import { buyerStartArrived } from '@testing/buyerStart';
import { addressLoadsSettled, signedInAs, TRADER } from '@testing/signedIn';

export const TRADER_ID = 2;
/** Seeded market-order products and their packages. */
export const TOMATO = 501;
export const ONION = 502;
export const POTATO = 503;
export const GARLIC = 504;

export const demandRequests = (server: DevServer) =>
  server.requests().filter((r) => r.path.startsWith('/buyer/demand/'));

export const postedLines = (server: DevServer) =>
  server
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/buyer/demand/cart/item')
    .map((r) => r.body as JsonRecord);

/** A signed-in trader on the main screen; `tab` 1 is the market order builder. */
export async function signInTrader(server: DevServer): Promise<BuyerProductController> {
  await signedInAs(TRADER);
  const auth = registry.put(new AuthController());
  startUserSession(auth, { user_type: 'trader', is_kyc_approved: true, name: 'Sunita Traders' });
  const buyer = registry.find(BuyerProductController);
  await renderAsync(<MyApp initialRouteName={InternalRoute.main} />);
  await buyerStartArrived(server);
  await addressLoadsSettled();
  return buyer;
}

/** Opens the "Market Order" tab and waits for its product loads (start, page, tab refresh). */
export async function openMarketOrder(server: DevServer): Promise<BuyerProductController> {
  const buyer = await signInTrader(server);
  await fireEventAsync.press(screen.getByTestId('tab-1'));
  await screen.findByTestId('market-order-page');
  await waitFor(() =>
    expect(server.requests().filter((r) => r.path === '/buyer/demand/products')).toHaveLength(3),
  );
  await waitFor(() => expect(buyer.isDemandProductsLoading).toBe(false));
  return buyer;
}

export async function chooseProduct(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('demand-product'));
  fireEvent.press(within(await screen.findByTestId('demand-product-panel')).getByText(name));
}

/** Chooses a product, waits for its packages and stages package `index` with `qty`. */
export async function stage(name: string, index: number, qty?: string): Promise<void> {
  await chooseProduct(name);
  fireEvent.press(await screen.findByTestId(`demand-package-${index}`));
  if (qty !== undefined) fireEvent.changeText(screen.getByTestId('demand-qty'), qty);
  fireEvent.press(screen.getByTestId('demand-add-package'));
}

/** The notice on screen: title, message, place and fill. */
export function expectNotice(
  title: string,
  message: string,
  look: { position: 'top' | 'bottom'; backgroundColor?: string },
): void {
  const notice = screen.getByTestId('notice');
  expect(within(notice).getByTestId('notice-title')).toHaveTextContent(title);
  expect(within(notice).getByText(message)).toBeOnTheScreen();
  expect(notice).toHaveStyle(look.position === 'top' ? { top: 8 } : { bottom: 16 });
  expect(notice).toHaveStyle({ backgroundColor: look.backgroundColor ?? colors.border });
}

/** The notices shown and waiting their turn, in order. */
export const noticeQueue = () => overlayStore.notices.map((n) => `${n.title ?? ''}: ${n.message}`);
