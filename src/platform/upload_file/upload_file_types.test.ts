/*
 * Pins down the type and name helpers with tables, mostly for their fallbacks on odd input.
 */
import { uploadFileName, uploadMimeType } from './upload_file_types';

describe('uploadMimeType', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['bukti.pdf', 'application/pdf'],
    ['bukti.heic', 'application/octet-stream'],
    ['tanpa-ekstensi', 'application/octet-stream'],
  ])('the content type of %s is %s', (name, type) => {
    expect(uploadMimeType(name)).toBe(type);
  });
});

describe('uploadFileName', () => {
  // An empty path has no segment and gives `file`. `%E0%A4%A.png` is a broken escape that
  // `decodeURIComponent` refuses, so the raw segment is kept.
  it.each([
    ['file:///cache/DocumentPicker/3f2a/bukti.pdf', 'bukti.pdf'],
    ['file:///cache/Foto%20bukti.png', 'Foto bukti.png'],
    ['file:///cache/scan.png?v=2#x', 'scan.png'],
    ['file:///cache/dir/', 'dir'],
    ['', 'file'],
    ['file:///cache/100%.png', '100%.png'],
    ['file:///cache/%', '%'],
    ['file:///cache/%E0%A4%A.png', '%E0%A4%A.png'],
  ])('the name of %s is %s, and never throws', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
