import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A file bundled with the app, as `require('…/file.ttf')` gives it. */
export type AssetModule = number;

/** The bytes of a bundled file: the phone copies it out of the app package on first use. */
export async function readAsset(module: AssetModule): Promise<Uint8Array> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error('The bundled file is not on the phone');
  return new File(asset.localUri).bytes();
}
