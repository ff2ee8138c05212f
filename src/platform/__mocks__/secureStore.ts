const entries = new Map<string, string>();

export const fake = {
  entries,
  /** When set, reads fail with this error. */
  readError: undefined as Error | undefined,
  /** When set, wiping the whole store fails with this error (single deletes still work). */
  clearError: undefined as Error | undefined,
  reset(): void {
    entries.clear();
    fake.readError = undefined;
    fake.clearError = undefined;
  },
};

export async function getItem(key: string): Promise<string | null> {
  if (fake.readError) throw fake.readError;
  return entries.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  entries.delete(key);
}

export async function clearAll(): Promise<void> {
  if (fake.clearError) throw fake.clearError;
  entries.clear();
}
