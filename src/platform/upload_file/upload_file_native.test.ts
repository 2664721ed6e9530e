// The device's form part through expo's own multipart encoder, the one its fetch runs on the form.
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { rememberUploadFileName } from './upload_file_types';

const mockFiles = new Map<string, Uint8Array>();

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
      return mockFiles.get(this.uri) ?? new Uint8Array(0);
    }
  },
}));

// React Native's FormData as the app starts with it: with expo's patch, which the test set-up leaves out.
const DeviceFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData').installFormDataPatch(DeviceFormData);

const { appendUploadFile } = jest.requireActual<typeof import('./index')>('./index');

async function encoded(form: FormData): Promise<string> {
  const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
  expect(boundary).toBe('BOUNDARY');
  return new TextDecoder().decode(body);
}

beforeEach(() => mockFiles.clear());

describe('appendUploadFile on the device', () => {
  it.each([
    ['file:///cache/DocumentPicker/3f2a/bukti.pdf', null, 'bukti.pdf', 'application/pdf'],
    ['file:///cache/ImagePicker/8c1d.jpeg', 'Transfer Nov.JPEG', 'Transfer%20Nov.JPEG', 'image/jpeg'],
    ['file:///cache/scan', null, 'scan', 'application/octet-stream'],
  ])('sends %s with its name and type, and its bytes', async (path, pickedName, filename, type) => {
    mockFiles.set(path, new TextEncoder().encode('%PDF-1'));
    if (pickedName) rememberUploadFileName(path, pickedName);
    const form = new DeviceFormData();
    form.append('notes', 'lunas');
    await appendUploadFile(form, 'payment_proof', path);
    expect(await encoded(form)).toBe(
      '--BOUNDARY\r\ncontent-disposition: form-data; name="notes"\r\n\r\nlunas\r\n' +
        `--BOUNDARY\r\ncontent-disposition: form-data; name="payment_proof"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n%PDF-1\r\n` +
        '--BOUNDARY--\r\n',
    );
  });

  it('fails, before anything is sent, for a file that is gone', async () => {
    await expect(appendUploadFile(new DeviceFormData(), 'payment_proof', 'file:///cache/hilang.png')).rejects.toThrow('Upload file cannot be read');
  });
});
