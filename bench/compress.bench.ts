// A listing photo through the compressor's web path in headless Chromium: a 12-megapixel JPEG in,
// the copy the listing form would send out. Prints input bytes, output bytes and time; fails
// only when the copy misses its size target (time is machine-dependent and only printed).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/findChromium';

import type { Outcome } from './compressInPage';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET_BYTES = 400 * 1000;
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 3;

async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { compressPhotos } from './bench/compressInPage';
        Object.assign(window, { compressPhotos });`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>compress bench</title>');
    await page.addScriptTag({ content: script });
    // Called by name: tsx's helpers would not survive a function sent over as its source text.
    const args = JSON.stringify({ width: WIDTH, height: HEIGHT, runs: RUNS });
    const outcome = (await page.evaluate(`compressPhotos(${args})`)) as Outcome;
    const median = [...outcome.ms].sort((a, b) => a - b)[Math.floor(outcome.ms.length / 2)];
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
    const within = outcome.outputBytes < TARGET_BYTES;
    process.stdout.write(
      `compress: ${(WIDTH * HEIGHT) / 1e6} MP JPEG ${outcome.inputBytes} B (${kb(outcome.inputBytes)})` +
        ` -> ${outcome.outputBytes} B (${kb(outcome.outputBytes)}, ${outcome.width}x${outcome.height})` +
        ` in ${median.toFixed(0)} ms (median of ${RUNS}); target < ${kb(TARGET_BYTES)} per photo:` +
        ` ${within ? 'met' : 'MISSED'}\n`,
    );
    if (!within) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `compress bench failed: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
