/** A file part of a multipart body, made from a picked picture's bytes and name. */
export class MultipartFile {
  constructor(
    readonly bytes: Blob | ArrayBuffer | Uint8Array,
    readonly filename: string,
  ) {}

  static fromBytes(bytes: Blob | ArrayBuffer | Uint8Array, filename: string): MultipartFile {
    return new MultipartFile(bytes, filename);
  }

  /** The part's content, sent as application/octet-stream. */
  toBlob(): Blob {
    return new Blob([this.bytes as BlobPart], { type: 'application/octet-stream' });
  }
}
