// How the listing list writes a listing's numbers, labels, pictures and dates. The history page
// and the update dialog write the same values their own way, on purpose: keep them apart.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isRecord, list, text, type JsonRecord, type JsonValue } from '@/core/json';
import { realOf } from '@/core/numbers';
import { colors } from '@/ui/theme';

// Twelve significant digits first, so 15 × 4.1 is 61.5 and not 61.49999999999999.
const steady = (n: number) => Number(n.toPrecision(12));

/** Whole rupees, halves upward: 37.5 gives "38", 12 × 37.5 gives "450". */
export function wholeRupees(n: number): string {
  return String(Math.floor(steady(n) + 0.5));
}

/** One decimal, halves upward: 12.25 gives "12.3". */
export function oneDecimal(n: number): string {
  return (Math.floor(steady(n * 10) + 0.5) / 10).toFixed(1);
}

/** The value as the server sent it, or `fallback` when it is missing or not a plain value. */
export function asSent(value: unknown, fallback: string): string {
  return text(value) ?? fallback;
}

/** The first item of a listing, or none. */
export function firstItem(listing: JsonRecord): JsonRecord | undefined {
  const first = list(listing.listing_items)[0];
  return isRecord(first) ? first : undefined;
}

export function packagesOf(item: JsonRecord | undefined): JsonRecord[] {
  return list(item?.listing_packages).filter(isRecord);
}

export function shipmentsOf(listing: JsonRecord): JsonRecord[] {
  return list(listing.shipment_packages).filter(isRecord);
}

/**
 * Sold and available weight over the packages: sold × size and what is left × size, a package
 * sold beyond its quantity adding nothing to what is available.
 */
export function listingWeights(packages: JsonValue[]): { sold: number; available: number } {
  let sold = 0;
  let available = 0;
  for (const pkg of packages.filter(isRecord)) {
    const size = realOf(pkg.pack_size);
    const soldQty = realOf(pkg.sold_qty);
    sold += soldQty * size;
    available += Math.max(0, realOf(pkg.qty) - soldQty) * size;
  }
  return { sold, available };
}

/** The number on the truck's red badge: the sold quantity cut toward zero; none below 1. */
export function soldBadge(totalSoldQty: unknown): string | undefined {
  const whole = Math.trunc(realOf(totalSoldQty));
  return whole > 0 ? String(whole) : undefined;
}

/** A picture address worth loading: trimmed, neither empty nor the text "null". */
export function pictureAddress(value: unknown): string | undefined {
  const address = text(value)?.trim();
  return address && address !== 'null' ? address : undefined;
}

/** The package's own pictures, else the product's, each once in its first place. */
export function packagePictures(pkg: JsonRecord, product: JsonRecord | undefined): string[] {
  const own = [pkg.picture_url, pkg.picture2_url, pkg.picture3_url]
    .map(pictureAddress)
    .filter((a): a is string => a !== undefined);
  const chosen = own.length > 0 ? own : [pictureAddress(product?.picture_url)].filter(Boolean);
  return [...new Set(chosen as string[])];
}

/**
 * The day a package was listed, "5/3/2024"; "-" for anything that is no date. A time with a zone
 * is shown on the phone's own day, as every date of the app is.
 */
export function listingDay(value: unknown): string {
  const raw = text(value);
  if (raw === undefined) return '-';
  const date = parseISO(raw.trim());
  return isValid(date) ? format(date, 'd/M/yyyy') : '-';
}

const GRADE_COLORS = new Map([
  ['A', '#16A34A'],
  ['B', '#F59E0B'],
  ['C', '#EF4444'],
]);

/** Exact and case-sensitive: "a" is no grade colour. */
export function gradeColor(grade: string): string {
  return GRADE_COLORS.get(grade) ?? colors.hint;
}
