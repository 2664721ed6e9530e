// On the preview a bundled file is served beside the page.
import { Asset } from 'expo-asset';

import { base64FromBytes } from '@/core/widgets/rich_question_content/image_bytes';

export async function readAssetBase64(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`asset ${response.status}`);
  return base64FromBytes(new Uint8Array(await response.arrayBuffer()));
}
