export const fake = {
  /** Whether the next addresses can be opened. */
  canOpen: true,
  opened: [] as string[],
  reset(): void {
    fake.canOpen = true;
    fake.opened = [];
  },
};

export async function openExternal(url: string): Promise<boolean> {
  if (!fake.canOpen) return false;
  fake.opened.push(url);
  return true;
}
