import { type Files, mimeTypeOf } from './types';

export type { FileContent, Files, PickedFile } from './types';

/** On the web a picked file is a blob: or data: URL; its bytes are fetched into a Blob. */
export const files = {
  async read(path, fileName) {
    if (path === '') throw new Error('no file to send');
    const response = await fetch(path);
    if (!response.ok) throw new Error(`file could not be read (${response.status})`);
    const blob = await response.blob();
    return { value: blob.type ? blob : new Blob([blob], { type: mimeTypeOf(fileName) }), fileName };
  },
} satisfies Files;
