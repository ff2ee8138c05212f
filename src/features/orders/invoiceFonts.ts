import { readAsset } from '@/platform/assets';

import type { InvoiceFonts } from './invoicePdf';

// DejaVu Sans (assets/fonts/LICENSE-DejaVu.txt): free, and it has the rupee sign.
const BOLD = require('../../../assets/fonts/DejaVuSans-Bold.ttf');
const REGULAR = require('../../../assets/fonts/DejaVuSans.ttf');

/** The invoice typeface, read from the app's bundled files (the phone keeps a copy after once). */
export async function invoiceFonts(): Promise<InvoiceFonts> {
  const [regular, bold] = await Promise.all([readAsset(REGULAR), readAsset(BOLD)]);
  return { regular, bold };
}
