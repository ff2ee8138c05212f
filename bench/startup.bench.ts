// Start-up against a yardstick: the app and a minimal app of the same stack (bench/minimal:
// Paper, a native stack navigator and MobX showing "Sowbay"), both built from this checkout in
// this run and loaded in turns in headless Chromium on their web builds. Figures: the median
// time from navigation to the first "Sowbay" drawn (target: at most 1.3 times the minimal
// app's), the JavaScript that index.html loads before anything else, chunks loaded later left
// out (target: at most twice the minimal app's), and the Android (Hermes) bundles, reported
// only. Then, reported too: how long a page whose code loads when first shown takes from the
// tap to its first text drawn, a light one and the one that brings the gesture libraries.
//
// BENCH_STARTUP_DEVSERVER_PORT, BENCH_STARTUP_APP_PORT and BENCH_STARTUP_MINIMAL_PORT move it
// off its usual ports; BENCH_RUNS sets the loads of each app (15, and never fewer than 7).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { serveWebBuild } from '../e2e/webBuildServer';

import { launchChromium, markedSpan, median, ms } from './webBench';

const DEVSERVER_PORT = Number(process.env.BENCH_STARTUP_DEVSERVER_PORT ?? 8834);
const APP_PORT = Number(process.env.BENCH_STARTUP_APP_PORT ?? 8835);
const MINIMAL_PORT = Number(process.env.BENCH_STARTUP_MINIMAL_PORT ?? 8836);
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 15));
const PAGE_RUNS = 3;
// BENCH_FIRST_TEXT_TARGET sets another target, to see how a miss is reported.
const FIRST_TEXT_TARGET = Number(process.env.BENCH_FIRST_TEXT_TARGET ?? 1.3);
const START_JS_TARGET = 2;
const TRADER_PHONE = '9876500002';

const root = resolve(__dirname, '..');
const minimalRoot = join(__dirname, 'minimal');
const out = join(root, 'dist', 'bench-startup');
const builds = {
  app: { project: root, web: join(out, 'app-web'), android: join(out, 'app-android') },
  minimal: {
    project: minimalRoot,
    web: join(out, 'minimal-web'),
    android: join(out, 'minimal-android'),
  },
} as const;
type Build = keyof typeof builds;

function exportBuild(build: Build, platform: 'web' | 'android'): void {
  const { project } = builds[build];
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', builds[build][platform], '--clear'],
    {
      cwd: project,
      env: { ...process.env, EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${DEVSERVER_PORT}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error(`The ${platform} export of the ${build} app failed`);
}

/** Bytes of the scripts index.html loads itself: what runs before the first page. */
function startScriptBytes(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  if (sources.length === 0) throw new Error(`No scripts in ${webDir}/index.html`);
  return sources.reduce((sum, src) => sum + statSync(join(webDir, src)).size, 0);
}

function hermesBytes(androidDir: string): number {
  const dir = join(androidDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

// Runs in the page: the moment, on the page's own clock, just after the frame that first draws
// `text` where it can be seen, counted from the start of the navigation or, with `afterTap`,
// from the next finger going down.
function watchText({ text, afterTap }: { text: string; afterTap: boolean }): void {
  const mark: { start?: number; end?: number } = { start: afterTap ? undefined : 0 };
  (window as unknown as { __mark: typeof mark }).__mark = mark;
  if (afterTap) {
    const down = () => (mark.start ??= performance.now());
    document.addEventListener('pointerdown', down, { capture: true, once: true });
  }
  const shown = () => {
    const root = document.getElementById('root');
    if (!root?.textContent?.includes(text)) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(text) && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (mark.start === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (mark.end = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return page;
}

async function firstTextMs(browser: Browser, port: number): Promise<number> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(watchText, { text: 'Sowbay', afterTap: false });
    await page.goto(`http://127.0.0.1:${port}/`);
    return await markedSpan(page);
  } finally {
    await page.context().close();
  }
}

async function tapToText(page: Page, tap: () => Promise<void>, text: string): Promise<number> {
  await page.evaluate(watchText, { text, afterTap: true });
  await tap();
  return markedSpan(page);
}

/** A fresh visit to the login page, past the splash. */
async function loginPage(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByText('Forgot Password?').waitFor({ timeout: 20_000 });
  return page;
}

/** "Forgot Password?" on the login page, then a trader's Order tab right after sign-in. */
async function lazyPagesMs(browser: Browser): Promise<{ light: number; gestures: number }> {
  let page = await loginPage(browser);
  try {
    const forgot = page.getByText('Forgot Password?');
    const light = await tapToText(page, () => forgot.click(), 'Send OTP');
    await page.context().close();

    page = await loginPage(browser);
    await page.getByTestId('login-phone').fill(TRADER_PHONE);
    await page.getByTestId('login-password').fill('Sowbay@123');
    await page.getByTestId('login-button').click();
    const orders = page.getByTestId('tab-3');
    await orders.waitFor({ timeout: 20_000 });
    const gestures = await tapToText(page, () => orders.click(), 'My Orders');
    return { light, gestures };
  } finally {
    await page.context().close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Prints a figure's line; with a target, says whether the ratio keeps it. */
function figure(
  name: string,
  app: string,
  minimal: string,
  ratio: number,
  target?: number,
  onMiss = '',
): boolean {
  const ok = target === undefined || ratio <= target;
  const verdict =
    target === undefined
      ? '(reported, no target)'
      : `(target ≤ ${target}) ${ok ? 'ok' : `OVER TARGET${onMiss}`}`;
  console.log(
    `start-up ${name}: app ${app}, minimal app ${minimal}, ratio ${ratio.toFixed(2)} ${verdict}`,
  );
  return ok;
}

/** The app's and the minimal app's loads in turns; the medians of their times to first text. */
async function firstTextMedians(browser: Browser): Promise<{ app: number; minimal: number }> {
  const times = { app: [] as number[], minimal: [] as number[] };
  // Each goes first every other round, so a busy moment of the machine, or the order, weighs on
  // both alike.
  for (let run = 0; run < RUNS; run += 1) {
    if (run % 2 === 0) times.minimal.push(await firstTextMs(browser, MINIMAL_PORT));
    times.app.push(await firstTextMs(browser, APP_PORT));
    if (run % 2 === 1) times.minimal.push(await firstTextMs(browser, MINIMAL_PORT));
  }
  return { app: median(times.app), minimal: median(times.minimal) };
}

async function main(): Promise<void> {
  for (const build of ['minimal', 'app'] as const) {
    exportBuild(build, 'web');
    exportBuild(build, 'android');
  }

  const server = await startDevServer({ port: DEVSERVER_PORT });
  const appWeb = await serveWebBuild(builds.app.web, APP_PORT);
  const minimalWeb = await serveWebBuild(builds.minimal.web, MINIMAL_PORT);
  const browser = await launchChromium();
  try {
    // Three loads of each first, uncounted: the first launches of a page pay for the browser's
    // own warm-up.
    for (let run = 0; run < 3; run += 1) {
      await firstTextMs(browser, MINIMAL_PORT);
      await firstTextMs(browser, APP_PORT);
    }
    // A timing misses its target on a loaded machine now and then; it fails the run only when a
    // second measurement misses it too.
    const firstText = `time to first text (median of ${RUNS})`;
    let medians = await firstTextMedians(browser);
    const shown = (m: typeof medians) =>
      [ms(m.app), ms(m.minimal), m.app / m.minimal, FIRST_TEXT_TARGET] as const;
    if (!figure(firstText, ...shown(medians), ', measuring again')) {
      medians = await firstTextMedians(browser);
      if (!figure(`${firstText}, second measurement`, ...shown(medians))) process.exitCode = 1;
    }

    const appJs = startScriptBytes(builds.app.web);
    const minimalJs = startScriptBytes(builds.minimal.web);
    if (!figure('start JavaScript', mb(appJs), mb(minimalJs), appJs / minimalJs, START_JS_TARGET)) {
      process.exitCode = 1;
    }

    const appHermes = hermesBytes(builds.app.android);
    const minimalHermes = hermesBytes(builds.minimal.android);
    figure('Hermes bundle', mb(appHermes), mb(minimalHermes), appHermes / minimalHermes);

    server.reset();
    const pages = [];
    for (let run = 0; run < PAGE_RUNS; run += 1) pages.push(await lazyPagesMs(browser));
    console.log(
      `start-up, a page loaded when first shown, tap to its first text (median of ${PAGE_RUNS}): ` +
        `"Forgot Password" ${ms(median(pages.map((p) => p.light)))}, the trader's Order tab ` +
        `with the gesture libraries ${ms(median(pages.map((p) => p.gestures)))} ` +
        '(reported, no target)',
    );
  } finally {
    await browser.close();
    await new Promise((done) => appWeb.close(done));
    await new Promise((done) => minimalWeb.close(done));
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('start-up bench:', error instanceof Error ? error.message : error);
  process.exit(1);
});
