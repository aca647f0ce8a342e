import type { UploadFile } from '@/types/upload';

// React Native's multipart encoder streams the file from its uri.
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
