import { type Files, mimeTypeOf } from './types';
import { pickedFile } from './webPicks';

export type { FileContent, Files, PickedFile } from './types';

/**
 * On the web a picked file is a blob: or data: URL. A file picked in this page is sent as it was
 * picked; any other URL's bytes are fetched into a Blob.
 */
export const files = {
  async read(path, fileName) {
    if (path === '') throw new Error('no file to send');
    const known = pickedFile(path);
    if (known)
      return { value: known.type ? known : new Blob([known], { type: mimeTypeOf(fileName) }), fileName };
    const response = await fetch(path);
    if (!response.ok) throw new Error(`file could not be read (${response.status})`);
    const blob = await response.blob();
    return { value: blob.type ? blob : new Blob([blob], { type: mimeTypeOf(fileName) }), fileName };
  },
} satisfies Files;
