// The market grid in headless Chromium on the web build, with the buyer controller holding 100
// and then 10 000 products: from the products reply to the first rows on screen, plus one scroll
// to the end of the grid's first window. A virtualised grid does no work per product off screen,
// so the larger market may cost at most half as much again (target: ratio under 1.5).
//
// BENCH_DEVSERVER_PORT and BENCH_WEB_PORT move it off its usual ports; BENCH_RUNS sets the runs
// per size (the median counts).
import type { Browser } from 'playwright-core';

import { seedMarket } from '../devserver/marketSeed';
import type { DevServer } from '../devserver/server';

import {
  runListBench,
  scrollPastFirstWindow,
  settled,
  signedInTraderPage,
  type ListSample,
} from './webBench';

const DEVSERVER_PORT = Number(process.env.BENCH_DEVSERVER_PORT ?? 8790);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8791);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** `count` listed products in the server's shape, pictures and names taken from the seed. */
function market(count: number): unknown[] {
  const seeded = seedMarket().products;
  return Array.from({ length: count }, (_, i) => {
    const product = seeded[i % seeded.length]!;
    return {
      product: { id: 1 + i, name: `${product.name} ${i + 1}`, picture_url: product.picture_url },
      total_available_qty: 40 + (i % 7),
      total_sold_qty: i % 12,
      available_weight: 1000 + i,
      unit: 'kg',
    };
  });
}

// Runs in the page before the app: marks when the products reply is parsed and when the first
// tile is on screen, with the page's own clock.
function instrument(): void {
  const marks = { parsed: [] as number[], firstRows: [] as number[] };
  (window as unknown as { __grid: typeof marks }).__grid = marks;
  const parse = JSON.parse;
  JSON.parse = function (this: unknown, text: string, reviver?: Parameters<typeof parse>[1]) {
    const value: unknown = parse.call(this, text, reviver);
    const data = (value as { data?: unknown } | null)?.data;
    if (Array.isArray(data) && data.length >= 100) marks.parsed.push(performance.now());
    return value;
  } as typeof JSON.parse;
  let shown = false;
  new MutationObserver(() => {
    const present = document.querySelector('[data-testid="product-tile-0"]') !== null;
    // After the frame that draws it.
    if (present && !shown)
      requestAnimationFrame(() => setTimeout(() => marks.firstRows.push(performance.now())));
    shown = present;
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser: Browser, server: DevServer, size: number): Promise<ListSample> {
  server.reset();
  server.script('GET', '/products', {
    body: { isSuccess: true, message: 'Products fetched', data: market(size) },
  });
  const page = await signedInTraderPage(browser, WEB_PORT, instrument);
  try {
    await page.getByTestId('product-tile-0').waitFor({ timeout: 30_000 });
    // The grid fills the rest of its first window in batches after the first rows.
    await settled(page, '[data-testid^="product-tile-"]');
    const marks = await page.evaluate(
      () => (window as unknown as { __grid: { parsed: number[]; firstRows: number[] } }).__grid,
    );
    const parsed = marks.parsed.at(-1);
    const firstRows = marks.firstRows.find((at) => parsed !== undefined && at >= parsed);
    if (parsed === undefined || firstRows === undefined) throw new Error('No products reply seen');
    const scrollMs = await page.evaluate(scrollPastFirstWindow, {
      listId: 'products-grid',
      prefix: 'product-tile-',
      count: size,
    });
    return { firstMs: firstRows - parsed, scrollMs };
  } finally {
    await page.context().close();
  }
}

runListBench({
  name: 'market grid',
  items: 'products',
  first: 'first rows',
  build: 'bench-web',
  devserverPort: DEVSERVER_PORT,
  webPort: WEB_PORT,
  runs: RUNS,
  sizes: [100, 10_000],
  target: 1.5,
  measure,
});
