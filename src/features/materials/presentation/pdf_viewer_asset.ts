import { Asset } from 'expo-asset';

const viewerModule = require('../../../../assets/pdf_viewer/pdf_viewer.html') as number;

/** The address of the bundled pdf.js viewer document (a local file on the device, an app asset on the web). */
export async function pdfViewerUri(): Promise<string> {
  const [asset] = await Asset.loadAsync(viewerModule);
  return asset.localUri ?? asset.uri;
}
