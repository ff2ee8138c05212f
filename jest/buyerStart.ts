import { waitFor } from '@testing-library/react-native';

import type { DevServer } from '@devserver/server';

/** What a buyer controller asks for when it is registered. */
export const BUYER_START_PATHS = [
  '/products',
  '/buyer/cart/active',
  '/buyer/order/list',
  '/buyer/demand/products',
  '/buyer/checkout/preview',
  '/buyer/demand/order/list',
];

/**
 * Waits until the start-up requests of a registered buyer controller have reached the devserver
 * (and any `more` paths too). One still on its way when the next test resets the server's tokens
 * would be answered 401 there and log that test out.
 */
export async function buyerStartArrived(server: DevServer, more: string[] = []): Promise<void> {
  await waitFor(() =>
    expect(server.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining([...BUYER_START_PATHS, ...more]),
    ),
  );
}
