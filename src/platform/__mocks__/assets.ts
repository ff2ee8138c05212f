import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Under jest a bundled file's module is { testUri } (jest/assetPathTransformer.js), so the fake
// reads the very file the phone would get out of the app package.
export type AssetModule = number;

export const fake = {
  /** Set to make the next reads fail, as a phone short of space would. */
  error: undefined as Error | undefined,
  reads: 0,
  reset(): void {
    fake.error = undefined;
    fake.reads = 0;
  },
};

export async function readAsset(module: AssetModule): Promise<Uint8Array> {
  fake.reads += 1;
  if (fake.error) throw fake.error;
  const { testUri } = module as unknown as { testUri: string };
  return new Uint8Array(readFileSync(resolve(__dirname, '../../..', testUri)));
}
