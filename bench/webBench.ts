// What the benchmarks on the web build share: the production export against a devserver port,
// Chromium, a trader signed in on a phone-sized page, and a scroll past a list's first window.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../e2e/findChromium';
import { serveWebBuild } from '../e2e/webBuildServer';

export const TRADER_PHONE = '9876500002';
const root = resolve(__dirname, '..');

/** Exports the web build into dist/`name`, pointed at the devserver on `devserverPort`. */
export function exportWebBuild(name: string, devserverPort: number): string {
  const outDir = join(root, 'dist', name);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${devserverPort}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (exported.status !== 0) throw new Error('The web export failed');
  return outDir;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A new phone-sized page of the app on `webPort`, `instrument` run in it before the app, with the
 * seeded trader signed in and the main screen's tabs shown.
 */
export async function signedInTraderPage(
  browser: Browser,
  webPort: number,
  instrument: () => void,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(instrument);
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.getByText('Forgot Password?').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-phone').fill(TRADER_PHONE);
  await page.getByTestId('login-password').fill('Sowbay@123');
  await page.getByTestId('login-button').click();
  return page;
}

/** Waits until the count of elements matching `selector` stops changing (lists fill in batches). */
export async function settled(page: Page, selector: string): Promise<void> {
  let count = -1;
  for (;;) {
    await page.waitForTimeout(400);
    const now = await page.locator(selector).count();
    if (now === count) return;
    count = now;
  }
}

/**
 * Runs in the page once a list has settled: jumps to just past the items it rendered first and
 * times until the item found there is drawn (or, when it rendered all `count`, until the frame
 * after the jump). Items are `${prefix}${index}`; the list is `listId`.
 */
export async function scrollPastFirstWindow({
  listId,
  prefix,
  count,
}: {
  listId: string;
  prefix: string;
  count: number;
}): Promise<number> {
  const items = () => document.querySelectorAll(`[data-testid^="${prefix}"]`);
  const indexOf = (node: Element) => Number(node.getAttribute('data-testid')!.slice(prefix.length));
  let scroller = document.querySelector<HTMLElement>(`[data-testid="${listId}"]`);
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
    scroller = scroller.firstElementChild as HTMLElement | null;
  }
  if (!scroller) throw new Error('The list does not scroll');
  const rendered = Math.max(
    ...[...items()].map(indexOf).filter((index) => Number.isInteger(index)),
  );
  const last = document.querySelector(`[data-testid="${prefix}${rendered}"]`)!;
  const target =
    scroller.scrollTop + last.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
  const start = performance.now();
  scroller.scrollTop = target;
  await new Promise<void>((done) => {
    const check = () => {
      if (rendered + 1 >= count) done();
      else if (document.querySelector(`[data-testid="${prefix}${rendered + 1}"]`)) done();
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
  return performance.now() - start;
}

/**
 * What a page-side mark measured, once it has: the span from `window.__mark.start` to
 * `window.__mark.end`, both set on the page's own clock.
 */
export async function markedSpan(page: Page, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const { start, end } = (window as unknown as { __mark: { start?: number; end?: number } })
        .__mark;
      return start !== undefined && end !== undefined ? end - start : undefined;
    },
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One load of a list: until its first items are drawn, and one scroll past its first window. */
export interface ListSample {
  firstMs: number;
  scrollMs: number;
}

/**
 * Times a list on the web build at a small and a large size, the sizes taking turns so a busy
 * moment of the machine weighs on both alike, and fails when the larger costs `target` times the
 * smaller or more: a virtualised list does no work per item off screen.
 */
export function runListBench(bench: {
  /** "market grid": starts every line it prints. */
  name: string;
  /** What the list holds: "products". */
  items: string;
  /** What `firstMs` measures: "first rows". */
  first: string;
  build: string;
  devserverPort: number;
  webPort: number;
  runs: number;
  sizes: readonly [number, number];
  target: number;
  measure: (browser: Browser, server: DevServer, size: number) => Promise<ListSample>;
}): void {
  const spaced = (size: number) => String(size).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const main = async () => {
    const webDir = exportWebBuild(bench.build, bench.devserverPort);
    const server = await startDevServer({ port: bench.devserverPort });
    const web = await serveWebBuild(webDir, bench.webPort);
    const browser = await launchChromium();
    try {
      const samples = new Map<number, ListSample[]>(bench.sizes.map((size) => [size, []]));
      for (let run = 0; run < bench.runs; run += 1) {
        for (const size of bench.sizes) {
          samples.get(size)!.push(await bench.measure(browser, server, size));
        }
      }
      const totals = bench.sizes.map((size) => {
        const runs = samples.get(size)!;
        const total = median(runs.map((s) => s.firstMs + s.scrollMs));
        console.log(
          `${bench.name}, ${size.toLocaleString('en-IN')} ${bench.items}: ${ms(total)} ` +
            `(${bench.first} ${ms(median(runs.map((s) => s.firstMs)))}, ` +
            `scroll to the end of the first window ${ms(median(runs.map((s) => s.scrollMs)))})`,
        );
        return total;
      });
      const ratio = totals[1]! / totals[0]!;
      const verdict = ratio < bench.target ? 'ok' : 'OVER TARGET';
      console.log(
        `${bench.name} ratio ${spaced(bench.sizes[1])} / ${spaced(bench.sizes[0])}: ` +
          `${ratio.toFixed(2)} (target < ${bench.target}) ${verdict}`,
      );
      if (ratio >= bench.target) process.exitCode = 1;
    } finally {
      await browser.close();
      await new Promise((done) => web.close(done));
      await server.close();
    }
  };
  main().catch((error: unknown) => {
    console.error(`${bench.name} bench:`, error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
