// My Orders in headless Chromium on the web build, with the trader holding 20 and then 1 000
// regular orders: from the tap on the Order tab to its first card drawn, plus one scroll to the
// end of the list's first window. A virtualised list builds only the cards near the screen, so
// the longer list may cost at most half as much again (target: ratio under 1.5).
//
// BENCH_ORDERS_DEVSERVER_PORT and BENCH_ORDERS_WEB_PORT move it off its usual ports; BENCH_RUNS
// sets the runs per size (the median counts).
import type { Browser, Page } from 'playwright-core';

import { addOrders } from '../devserver/orderSeed';
import { startDevServer, type DevServer } from '../devserver/server';
import { serveWebBuild } from '../e2e/webBuildServer';

import {
  exportWebBuild,
  launchChromium,
  median,
  ms,
  scrollPastFirstWindow,
  settled,
  signedInTraderPage,
} from './webBench';

const DEVSERVER_PORT = Number(process.env.BENCH_ORDERS_DEVSERVER_PORT ?? 8792);
const WEB_PORT = Number(process.env.BENCH_ORDERS_WEB_PORT ?? 8793);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [20, 1_000] as const;
const TARGET = 1.5;
const CARDS = '[data-testid^="regular-order-"]';

interface Sample {
  firstCardMs: number;
  scrollMs: number;
}

// Runs in the page: from the next finger going down to just after the frame that first draws
// the first order card, on the page's own clock.
function armTap(): void {
  const mark: { start?: number; end?: number } = {};
  (window as unknown as { __tap: typeof mark }).__tap = mark;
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
  const handle = await page.waitForFunction(
    () => {
      const { start, end } = (window as unknown as { __tap: { start?: number; end?: number } })
        .__tap;
      return start !== undefined && end !== undefined ? end - start : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

const orderLists = (server: DevServer) =>
  server.requests().filter((r) => r.path === '/buyer/order/list').length;

async function measure(browser: Browser, server: DevServer, size: number): Promise<Sample> {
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
    const firstCardMs = await tapToFirstCard(page);
    // The tab's own reload of the orders, and the batches that fill the list's first window.
    while (orderLists(server) === before) await page.waitForTimeout(50);
    await settled(page, CARDS);
    const scrollMs = await page.evaluate(scrollPastFirstWindow, {
      listId: 'regular-orders',
      prefix: 'regular-order-',
      count: size,
    });
    return { firstCardMs, scrollMs };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const webDir = exportWebBuild('bench-orders-web', DEVSERVER_PORT);
  const server = await startDevServer({ port: DEVSERVER_PORT });
  const web = await serveWebBuild(webDir, WEB_PORT);
  const browser = await launchChromium();
  try {
    const samples = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
    // Sizes take turns, so a busy moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of SIZES) samples.get(size)!.push(await measure(browser, server, size));
    }
    const totals = new Map<number, number>();
    for (const size of SIZES) {
      const runs = samples.get(size)!;
      const total = median(runs.map((s) => s.firstCardMs + s.scrollMs));
      totals.set(size, total);
      console.log(
        `my orders, ${size.toLocaleString('en-IN')} orders: ${ms(total)} ` +
          `(tap to the first card ${ms(median(runs.map((s) => s.firstCardMs)))}, ` +
          `scroll to the end of the first window ${ms(median(runs.map((s) => s.scrollMs)))})`,
      );
    }
    const ratio = totals.get(1_000)! / totals.get(20)!;
    const verdict = ratio < TARGET ? 'ok' : 'OVER TARGET';
    console.log(`my orders ratio 1 000 / 20: ${ratio.toFixed(2)} (target < ${TARGET}) ${verdict}`);
    if (ratio >= TARGET) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('my orders bench:', error instanceof Error ? error.message : error);
  process.exit(1);
});
