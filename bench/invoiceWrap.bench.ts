// The invoice's line wrapping on a field of 10 000 and of 100 000 characters, once as words and
// once as one unbroken word, the two sizes taking turns. Wrapped in time linear in the text, the
// longer costs at most half as much again per character as the shorter (target: ratio at most
// 1.5). Then, reported only, the whole PDF of an invoice whose reference holds 100 000
// characters, as words and as one word.
//
// BENCH_RUNS sets the runs per size (the median counts). The runs take place in a child process,
// stopped once a run has taken a minute, which fails its figure: wrapping in the square of the
// length would hold the longer text for the better part of an hour.
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib/cjs';

import { buildInvoicePdf } from '../src/features/orders/invoicePdf';
import { wrapText } from '../src/features/orders/wrapText';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PDF_RUNS = 3;
const SIZES = [10_000, 100_000] as const;
const TARGET = 1.5;
const RUN_LIMIT_MS = 60_000;
// The invoice's column at its row size: A4 less 2 cm margins and 20 points on each side.
const COLUMN_WIDTH = 595.28 - 2 * (56.69 + 20);
const SIZE = 12;

const fontFile = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '..', 'assets', 'fonts', name)));

const kinds = {
  words: (length: number) =>
    'Reference ORD-2026-0001 paid in part on delivery at the farm gate '
      .repeat(length)
      .slice(0, length),
  'one unbroken word': (length: number) => 'INV/FY26-27/0001'.repeat(length).slice(0, length),
};
type Kind = keyof typeof kinds;

type Phase = Kind | 'pdf';
type Message =
  { phase: Phase } | { wrap: Kind; size: number; ms: number } | { pdf: Kind; ms: number };
type Sample = Exclude<Message, { phase: Phase }>;

async function measure(runs: number, post: (message: Message) => void): Promise<void> {
  const fonts = { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };
  const document = await PDFDocument.create();
  document.registerFontkit(fontkit);
  const font = await document.embedFont(fonts.regular, { subset: true });
  for (const kind of Object.keys(kinds) as Kind[]) {
    post({ phase: kind });
    const texts = SIZES.map((size) => kinds[kind](size));
    // Once first, uncounted, for the JIT.
    wrapText(texts[0]!, font, SIZE, COLUMN_WIDTH);
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const start = performance.now();
        wrapText(texts[i]!, font, SIZE, COLUMN_WIDTH);
        post({ wrap: kind, size: SIZES[i]!, ms: performance.now() - start });
      }
    }
  }
  post({ phase: 'pdf' });
  for (let run = 0; run < PDF_RUNS; run += 1) {
    for (const kind of Object.keys(kinds) as Kind[]) {
      const invoice = { invoice_number: 'INV/FY26-27/0001', reference: kinds[kind](SIZES[1]) };
      const start = performance.now();
      await buildInvoicePdf(invoice, fonts);
      post({ pdf: kind, ms: performance.now() - start });
    }
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const spaced = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

function report(samples: Sample[], stopped: Phase | undefined): boolean {
  let ok = true;
  for (const kind of Object.keys(kinds) as Kind[]) {
    const perChar = SIZES.map((size) => {
      const ms = samples.flatMap((s) =>
        'wrap' in s && s.wrap === kind && s.size === size ? [s.ms] : [],
      );
      return ms.length === 0
        ? undefined
        : { ms: median(ms), perChar: median(ms) / size, runs: ms.length };
    });
    const [small, large] = perChar;
    const shown = SIZES.map((size, i) => {
      const figure = perChar[i];
      return figure
        ? `${spaced(size)} characters ${figure.ms.toFixed(1)} ms (${(figure.perChar * 1000).toFixed(2)} µs each, median of ${figure.runs})`
        : `${spaced(size)} characters not measured`;
    });
    if (stopped === kind || !small || !large) {
      ok = false;
      const why = stopped === kind ? `a run stopped after ${RUN_LIMIT_MS / 1000} s` : 'no ratio';
      console.log(
        `invoice wrap, ${kind}: ${shown.join(', ')}; ${why} ` +
          `(target: cost per character ≤ ${TARGET} times the shorter's) OVER TARGET`,
      );
      continue;
    }
    const ratio = large.perChar / small.perChar;
    if (ratio > TARGET) ok = false;
    console.log(
      `invoice wrap, ${kind}: ${shown.join(', ')}; cost per character ${spaced(SIZES[1])} / ` +
        `${spaced(SIZES[0])}: ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}`,
    );
  }
  const pdf = (Object.keys(kinds) as Kind[]).map((kind) => {
    const ms = samples.flatMap((s) => ('pdf' in s && s.pdf === kind ? [s.ms] : []));
    return `as ${kind} ${ms.length === 0 ? 'not measured' : `${median(ms).toFixed(0)} ms`}`;
  });
  console.log(
    `invoice PDF whose reference holds ${spaced(SIZES[1])} characters, whole build (median of ` +
      `${PDF_RUNS}): ${pdf.join(', ')} (reported, no target)`,
  );
  return ok;
}

function main(): void {
  const child = fork(__filename, ['measure']);
  const samples: Sample[] = [];
  let phase: Phase = 'words';
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (stopped?: Phase) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    if (!report(samples, stopped)) process.exitCode = 1;
    child.kill();
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => finish(phase), RUN_LIMIT_MS);
  };
  wait();
  child.on('message', (message: Message) => {
    if ('phase' in message) phase = message.phase;
    else samples.push(message);
    wait();
  });
  child.on('error', (error) => {
    console.error('invoice wrap bench failed:', error);
    process.exitCode = 1;
    finish();
  });
  child.on('exit', (code) => {
    if (code !== 0 && !finished) process.exitCode = 1;
    finish();
  });
}

if (process.argv[2] === 'measure') {
  void measure(RUNS, (message) => process.send!(message)).then(() => process.disconnect());
} else {
  main();
}
