/** A picture or other file on the device, as the picker gave it. */
export interface DeviceFile {
  /** Local URI (file:// on phones, blob: on web). */
  uri: string;
  /** Last component of the file's path. */
  name: string;
  /** Size in bytes when known. */
  size?: number;
  /** The browser File behind a web pick; absent on phones. */
  blob?: Blob;
}

export interface UploadRequest {
  url: string;
  /** Text parts, sent in this order before the file part. */
  fields: readonly (readonly [string, string])[];
  fileField: string;
  file: DeviceFile;
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadAnswer {
  status: number;
  /** The answer's body as text. */
  body: string;
}

export interface Uploader {
  /** Multipart POST streamed from the file; resolves with any HTTP status, rejects on no connection. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}
