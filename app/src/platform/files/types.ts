/** A file the user picked (photo library or camera); `path` is its local path or URI. */
export interface PickedFile {
  readonly path: string;
}

/** What a multipart form needs to send one file: the platform's own file value and its name. */
export interface FileContent {
  /** Native: the `{ uri, name, type }` object React Native's FormData streams from disk; web: a Blob. */
  readonly value: Blob | { uri: string; name: string; type: string };
  readonly fileName: string;
}

/** Reads picked files for upload. */
export interface Files {
  /** The content of the file at `path`, sent under `fileName`; rejects when there is no such file. */
  read(path: string, fileName: string): Promise<FileContent>;
}

/** The type a file is sent with, from its name; the service checks the content itself. */
export function mimeTypeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'application/octet-stream';
  }
}
