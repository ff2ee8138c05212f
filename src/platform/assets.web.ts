import { Asset } from 'expo-asset';

import type { AssetModule } from './assets';

export type { AssetModule } from './assets';

/** The bytes of a bundled file, which the web build serves beside the page. */
export async function readAsset(module: AssetModule): Promise<Uint8Array> {
  const reply = await fetch(Asset.fromModule(module).uri);
  if (!reply.ok) throw new Error('The bundled file did not load');
  return new Uint8Array(await reply.arrayBuffer());
}
