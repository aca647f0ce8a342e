import type { UploadFile } from '@/types/upload';

// In the browser a picked image is a data: or blob: address; the form needs its bytes.
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
}
