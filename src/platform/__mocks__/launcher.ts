export const fake = {
  /** Whether the next addresses can be opened. */
  canOpen: true,
  /** Set to make opening fail outright, as a platform error would. */
  error: undefined as Error | undefined,
  opened: [] as string[],
  reset(): void {
    fake.canOpen = true;
    fake.error = undefined;
    fake.opened = [];
  },
};

export async function openExternal(url: string): Promise<boolean> {
  if (fake.error) throw fake.error;
  if (!fake.canOpen) return false;
  fake.opened.push(url);
  return true;
}
