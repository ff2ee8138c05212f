/**
 * A real number written the way the server's forms and our weight lines expect: at least one
 * decimal ("5.0", "120.0", "2.5"), where JavaScript's own `String(5)` gives "5".
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const plain = String(value);
  return Number.isInteger(value) && !/e/i.test(plain) ? `${plain}.0` : plain;
}
