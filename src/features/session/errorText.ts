/** An error's own text, for the debug log only: it may name the server's address. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
