/** A picked file handed to multipart requests. */
export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}
