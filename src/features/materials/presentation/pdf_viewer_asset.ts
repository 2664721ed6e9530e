import { readAssetBase64 } from '@/platform/asset_file';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const viewerScript = require('../../../../assets/pdf_viewer/pdf_viewer.js.gz') as number;

/** The packed pdf.js viewer script, as base64. */
export function pdfViewerScript(): Promise<string> {
  return readAssetBase64(viewerScript);
}
