// The device's form part, as React Native's networking receives it from the form.
import { rememberUploadFileName } from './upload_file_types';

/**
 * Paths that the mocked `File` reports as existing. It is emptied before each test, so a path that
 * a test does not add counts as gone.
 */
const mockFiles = new Set<string>();
/**
 * Records the uri of each `bytes()` call, which lets a test prove that an upload passed on the
 * path alone and never loaded the content into memory.
 */
const mockBytesRead = jest.fn();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      mockBytesRead(this.uri);
      return new Uint8Array(0);
    }
  },
}));

// React Native's FormData as the app starts with it: with expo's patch, which the test set-up leaves out.
type DeviceForm = FormData & { getParts(): Record<string, unknown>[] };
/**
 * The real class, because the test compares the exact output of `getParts()`. The patch below
 * changes this same class, so it has to run before a test builds a form.
 */
const DeviceFormData = jest.requireActual<{ default: new () => DeviceForm }>('react-native/Libraries/Network/FormData').default;
jest
  .requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData')
  .installFormDataPatch(DeviceFormData as unknown as typeof FormData);

/**
 * `requireActual` passes over a mock registered for `./index` itself, while the `expo-file-system`
 * mock above still applies to what that module imports.
 */
const { appendUploadFile } = jest.requireActual<typeof import('./index')>('./index');

beforeEach(() => {
  mockFiles.clear();
  mockBytesRead.mockClear();
});

describe('appendUploadFile on the device', () => {
  // Columns: path, picked name or null, expected part name, expected `filename` in the header,
  // MIME type. In the last row `%.p` is no valid escape, so decoding fails and the name stays
  // `diskon%.png`; the header then escapes the percent sign to `%25`.
  it.each([
    ['file:///cache/DocumentPicker/3f2a/bukti.pdf', null, 'bukti.pdf', 'bukti.pdf', 'application/pdf'],
    ['file:///cache/ImagePicker/8c1d.jpeg', 'Transfer Nov.JPEG', 'Transfer Nov.JPEG', 'Transfer%20Nov.JPEG', 'image/jpeg'],
    ['file:///cache/scan', null, 'scan', 'scan', 'application/octet-stream'],
    ['file:///cache/Foto%20bukti.png', null, 'Foto bukti.png', 'Foto%20bukti.png', 'image/png'],
    ['file:///cache/diskon%.png', null, 'diskon%.png', 'diskon%25.png', 'image/png'],
  ])(
    'gives %s to the native side by its path, with its name and type, without reading it',
    async (path, pickedName, name, filename, type) => {
      mockFiles.add(path);
      // Remembered names sit in a module-level map that is not emptied between rows, so each row
      // needs a path of its own.
      if (pickedName) rememberUploadFileName(path, pickedName);
      const form = new DeviceFormData();
      form.append('notes', 'lunas');
      await appendUploadFile(form, 'payment_proof', path);
      expect(form.getParts()).toEqual([
        { string: 'lunas', fieldName: 'notes', headers: { 'content-disposition': 'form-data; name="notes"' } },
        {
          uri: path,
          name,
          type,
          fieldName: 'payment_proof',
          headers: { 'content-disposition': `form-data; name="payment_proof"; filename="${filename}"`, 'content-type': type },
        },
      ]);
      expect(mockBytesRead).not.toHaveBeenCalled();
    },
  );

  it('fails, before anything is sent, for a file that is gone', async () => {
    await expect(appendUploadFile(new DeviceFormData(), 'payment_proof', 'file:///cache/hilang.png')).rejects.toThrow(
      'Upload file cannot be read',
    );
  });
});
