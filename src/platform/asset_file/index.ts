// The bytes of a file bundled with the app, as base64: on the device it is copied out of the package first.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetBase64(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error('asset missing');
  return new File(asset.localUri).base64();
}
