import { type Files, mimeTypeOf } from './types';

export type { FileContent, Files, PickedFile } from './types';

/** React Native's FormData reads the file itself from its URI while sending, so nothing is read here. */
export const files = {
  async read(path, fileName) {
    if (path === '') throw new Error('no file to send');
    const uri = path.includes('://') ? path : `file://${path}`;
    return { value: { uri, name: fileName, type: mimeTypeOf(fileName) }, fileName };
  },
} satisfies Files;
