import { uploadMimeType } from './upload_file_types';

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
