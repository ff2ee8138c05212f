import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

import { findChromium } from './findChromium';
import { serveWebBuild } from './webBuildServer';

// The web build is exported with the devserver's address baked in (see run.mjs), so both listen
// on fixed ports and the journeys run one file at a time.
export const DEVSERVER_PORT = Number(process.env.E2E_DEVSERVER_PORT ?? 8788);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8789);
export const WEB_DIR = resolve(__dirname, '..', 'dist', 'e2e-web');

export interface Journey {
  readonly page: Page;
  readonly server: DevServer;
  /**
   * Opens the app afresh: a new browser context, so nothing is left of an earlier run. `context`
   * adds to the phone-sized window (a position to report, the permissions granted).
   */
  open(context?: BrowserContextOptions): Promise<Page>;
}

/**
 * What the platform itself says on the web build, not the app: React Native's animations fall
 * back from the native driver, the development build looks for a bundler to reload from, and
 * the browser reports each error status the devserver is scripted to answer with.
 */
const PLATFORM_CONSOLE_LINES: RegExp[] = [
  /useNativeDriver` is not supported because the native animated module is missing/,
  /^WebSocket connection to 'ws:\/\/[^']*\/(hot|message)' failed/,
  /^Failed to load resource: the server responded with a status of \d+/,
];

function isAppConsoleFault(message: ConsoleMessage): boolean {
  if (message.type() !== 'error' && message.type() !== 'warning') return false;
  return !PLATFORM_CONSOLE_LINES.some((line) => line.test(message.text()));
}

/** Starts the devserver, the web build and a browser for one journey file. */
export function journeyPerFile(): Journey {
  let browser: Browser | undefined;
  let web: Server | undefined;
  let devserver: DevServer | undefined;
  let page: Page | undefined;

  before(async () => {
    devserver = await startDevServer({ port: DEVSERVER_PORT });
    web = await serveWebBuild(WEB_DIR, WEB_PORT);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  // Every error or warning the app writes to the browser console fails the journey: invalid
  // markup, a failed render and React's own complaints all surface there first.
  let consoleFaults: string[] = [];
  beforeEach(() => {
    devserver!.clock.set(null);
    devserver!.reset();
    consoleFaults = [];
  });
  afterEach(() => {
    const faults = consoleFaults;
    consoleFaults = [];
    if (faults.length > 0) {
      throw new Error(`The browser console reported:\n${faults.join('\n---\n')}`);
    }
  });

  after(async () => {
    await browser?.close();
    await new Promise((done) => web?.close(done));
    await devserver?.close();
  });

  return {
    get page() {
      return page!;
    },
    get server() {
      return devserver!;
    },
    async open(options = {}) {
      await page?.context().close();
      const context = await browser!.newContext({
        viewport: { width: 412, height: 860 },
        ...options,
      });
      page = await context.newPage();
      page.on('console', (message) => {
        if (isAppConsoleFault(message)) consoleFaults.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => consoleFaults.push(`uncaught: ${error.message}`));
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      return page;
    },
  };
}

/** Signs in from the login page with a seeded account. */
export async function signIn(page: Page, phone: string, password = 'Sowbay@123'): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Waits past the splash to the login page. */
export async function toLoginPage(page: Page): Promise<void> {
  await page.getByText('Forgot Password?').waitFor({ timeout: 15_000 });
}

/** Sunita (the seeded trader) signs in with two bags of tomatoes in her cart and opens it. */
export async function openTraderCart(journey: Journey): Promise<Page> {
  journey.server.state.market.carts.set(2, {
    id: 7,
    items: [{ id: 1, package_id: 10101, order_qty: 2 }],
  });
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500002');
  await page.getByTestId('trader-products-page').waitFor();
  await page.getByTestId('cart-button').click();
  await page.getByText('Active Cart').waitFor();
  return page;
}
