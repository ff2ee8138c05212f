/**
 * Answers with the version a test sets, or throws its error when one is set.
 */
export const fake = {
  version: '1.0.0' as string,
  error: undefined as Error | undefined,
  reset(): void {
    fake.version = '1.0.0';
    fake.error = undefined;
  },
};

export async function getInstalledVersion(): Promise<string> {
  if (fake.error) throw fake.error;
  return fake.version;
}
