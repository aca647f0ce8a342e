// Multipart bodies under jest: the app's native file layer hands React Native a {uri, type, name}
// object, which Node's fetch cannot stream. Tests swap in Node's FormData and a file layer that
// sends a few image bytes under the name and type the app chose, and remember what was appended.
import type { UploadFile } from '@/types/upload';

type NodeGlobals = { __NodeFormData: typeof FormData; __NodeBlob: typeof Blob };
const node = globalThis as unknown as NodeGlobals;

export const IMAGE_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3]);

export interface AppendedFile extends UploadFile {
  field: string;
}

export const appended: AppendedFile[] = [];

export const nodeFormFile = {
  appendFile: async (form: FormData, field: string, file: UploadFile): Promise<void> => {
    appended.push({ field, ...file });
    form.append(field, new node.__NodeBlob([IMAGE_BYTES], { type: file.type }), file.name);
  },
};

/** A Node Blob, as a web picker's `file` object would be. */
export const nodeBlob = (type: string): Blob => new node.__NodeBlob([IMAGE_BYTES], { type });

/** Uses Node's FormData for the test file; returns the undo. */
export function installNodeFormData(): () => void {
  const original = globalThis.FormData;
  globalThis.FormData = node.__NodeFormData;
  return () => {
    globalThis.FormData = original;
  };
}

/** Node's FormData for every test of the file that calls this. */
export function withNodeFormData(): void {
  let restore: () => void = () => undefined;
  beforeAll(() => {
    restore = installNodeFormData();
  });
  afterAll(() => restore());
}
