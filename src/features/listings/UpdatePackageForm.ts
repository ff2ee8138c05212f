import { action, makeObservable, observable } from 'mobx';

import { text, type JsonRecord } from '@/core/json';
import { realOf, tryRealOf } from '@/core/numbers';
import { TextController } from '@/ui/controls/TextController';

/**
 * A price the dialog writes into the other field: a whole number without a point ("25"), any
 * other value with two decimals, halves upward ("33.33", "25.50", "0.00").
 */
export function linkedPriceText(value: number): string {
  const steady = Number(value.toPrecision(12));
  if (Number.isInteger(steady)) return String(steady);
  return (Math.floor(Number((steady * 100).toPrecision(12)) + 0.5) / 100).toFixed(2);
}

const positive = (value: string) => realOf(value) > 0;

/**
 * The update dialog's state, made afresh at each opening: the three fields as the package
 * holds them (empty for a missing value), their validity, and the two prices kept in step
 * through the pack size.
 */
export class UpdatePackageForm {
  readonly qty: TextController;
  readonly packPrice: TextController;
  readonly perKgPrice: TextController;
  readonly packSize: number;
  qtyValid = true;
  packPriceValid = true;
  perKgPriceValid = true;
  /** Set while one price writes the other, so the other does not write back. */
  private linking = false;

  constructor(pkg: JsonRecord) {
    this.qty = new TextController(text(pkg.qty) ?? '');
    this.packPrice = new TextController(text(pkg.pack_price) ?? '');
    this.perKgPrice = new TextController(text(pkg.per_kg_price) ?? '');
    this.packSize = realOf(pkg.pack_size);
    makeObservable<UpdatePackageForm, 'linking'>(this, {
      qtyValid: observable,
      packPriceValid: observable,
      perKgPriceValid: observable,
      linking: false,
      qtyChanged: action,
      packPriceChanged: action,
      perKgPriceChanged: action,
    });
  }

  qtyChanged(value: string): void {
    this.qty.setText(value);
    this.qtyValid = positive(value);
  }

  packPriceChanged(value: string): void {
    this.packPrice.setText(value);
    this.packPriceValid = positive(value);
    this.link(() => this.perKgPriceChanged(linkedPriceText(realOf(value) / this.packSize)));
  }

  perKgPriceChanged(value: string): void {
    this.perKgPrice.setText(value);
    this.perKgPriceValid = positive(value);
    this.link(() => this.packPriceChanged(linkedPriceText(realOf(value) * this.packSize)));
  }

  /** The three numbers to send, or undefined when a field holds no number. */
  values(): { qty: number; packPrice: number; perKgPrice: number } | undefined {
    const qty = tryRealOf(this.qty.text);
    const packPrice = tryRealOf(this.packPrice.text);
    const perKgPrice = tryRealOf(this.perKgPrice.text);
    if (qty === undefined || packPrice === undefined || perKgPrice === undefined) return undefined;
    return { qty, packPrice, perKgPrice };
  }

  private link(writeOther: () => void): void {
    // Without a pack size the prices are not linked at all.
    if (this.linking || this.packSize <= 0) return;
    this.linking = true;
    try {
      writeOther();
    } finally {
      this.linking = false;
    }
  }
}
