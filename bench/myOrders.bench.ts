// My Orders in headless Chromium on the web build, with the trader holding 20 and then 1 000
// regular orders: from the tap on the Order tab to its first card drawn, plus one scroll to the
// end of the list's first window. A virtualised list builds only the cards near the screen, so
// the longer list may cost at most half as much again (target: ratio under 1.5).
//
// BENCH_ORDERS_DEVSERVER_PORT and BENCH_ORDERS_WEB_PORT move it off its usual ports; BENCH_RUNS
// sets the runs per size (the median counts).
import type { Browser, Page } from 'playwright-core';

import { addOrders } from '../devserver/orderSeed';
import type { DevServer } from '../devserver/server';

import {
  markedSpan,
  runListBench,
  scrollPastFirstWindow,
  settled,
  signedInTraderPage,
  type ListSample,
} from './webBench';

const DEVSERVER_PORT = Number(process.env.BENCH_ORDERS_DEVSERVER_PORT ?? 8792);
const WEB_PORT = Number(process.env.BENCH_ORDERS_WEB_PORT ?? 8793);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CARDS = '[data-testid^="regular-order-"]';

// Runs in the page: from the next finger going down to just after the frame that first draws
// the first order card, on the page's own clock.
function armTap(): void {
  const mark: { start?: number; end?: number } = {};
  (window as unknown as { __mark: typeof mark }).__mark = mark;
  document.addEventListener('pointerdown', () => (mark.start ??= performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (mark.start === undefined) return;
    if (!document.querySelector('[data-testid="regular-order-0"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (mark.end = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function tapToFirstCard(page: Page): Promise<number> {
  await page.evaluate(armTap);
  await page.getByTestId('tab-3').click();
  return markedSpan(page, 30_000);
}

const orderLists = (server: DevServer) =>
  server.requests().filter((r) => r.path === '/buyer/order/list').length;

async function measure(browser: Browser, server: DevServer, size: number): Promise<ListSample> {
  server.reset();
  const seeded = server.state.orders.orders.filter((o) => o.kind === 'regular').length;
  addOrders(server.state, 'regular', size - seeded);
  const page = await signedInTraderPage(browser, WEB_PORT, () => {});
  try {
    await page.getByTestId('product-tile-0').waitFor({ timeout: 30_000 });
    // The first visit loads the page's code; the second is the one timed, the start's order
    // load long done.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('regular-order-0').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-0').click();
    await page.getByTestId('product-tile-0').waitFor({ timeout: 30_000 });
    const before = orderLists(server);
    await page.waitForTimeout(500);
    const firstMs = await tapToFirstCard(page);
    // The tab's own reload of the orders, and the batches that fill the list's first window.
    while (orderLists(server) === before) await page.waitForTimeout(50);
    await settled(page, CARDS);
    const scrollMs = await page.evaluate(scrollPastFirstWindow, {
      listId: 'regular-orders',
      prefix: 'regular-order-',
      count: size,
    });
    return { firstMs, scrollMs };
  } finally {
    await page.context().close();
  }
}

runListBench({
  name: 'my orders',
  items: 'orders',
  first: 'tap to the first card',
  build: 'bench-orders-web',
  devserverPort: DEVSERVER_PORT,
  webPort: WEB_PORT,
  runs: RUNS,
  sizes: [20, 1_000],
  target: 1.5,
  measure,
});
