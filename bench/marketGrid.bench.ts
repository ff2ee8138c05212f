// The market grid in headless Chromium on the web build, with the buyer controller holding 100
// and then 10 000 products: from the products reply to the first rows on screen, plus one scroll
// to the end of the grid's first window. A virtualised grid does no work per product off screen,
// so the larger market may cost at most half as much again (target: ratio under 1.5).
//
// BENCH_DEVSERVER_PORT and BENCH_WEB_PORT move it off its usual ports; BENCH_RUNS sets the runs
// per size (the median counts).
import type { Browser } from 'playwright-core';

import { seedMarket } from '../devserver/marketSeed';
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

const DEVSERVER_PORT = Number(process.env.BENCH_DEVSERVER_PORT ?? 8790);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8791);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 10_000] as const;
const TARGET = 1.5;

interface Sample {
  firstRowsMs: number;
  scrollMs: number;
}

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

async function measure(browser: Browser, server: DevServer, size: number): Promise<Sample> {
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
    return { firstRowsMs: firstRows - parsed, scrollMs };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const webDir = exportWebBuild('bench-web', DEVSERVER_PORT);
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
      const firstRows = median(runs.map((s) => s.firstRowsMs));
      const scroll = median(runs.map((s) => s.scrollMs));
      const total = median(runs.map((s) => s.firstRowsMs + s.scrollMs));
      totals.set(size, total);
      console.log(
        `market grid, ${size.toLocaleString('en-IN')} products: ${ms(total)} ` +
          `(first rows ${ms(firstRows)}, scroll to the end of the first window ${ms(scroll)})`,
      );
    }
    const ratio = totals.get(10_000)! / totals.get(100)!;
    const verdict = ratio < TARGET ? 'ok' : 'OVER TARGET';
    console.log(
      `market grid ratio 10 000 / 100: ${ratio.toFixed(2)} (target < ${TARGET}) ${verdict}`,
    );
    if (ratio >= TARGET) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('market grid bench:', error instanceof Error ? error.message : error);
  process.exit(1);
});
