import type { FileContent, PickedFile } from '@/platform/files/types';
import { platform } from '@/platform/Platform';

/** One file part of a multipart form. */
export class FilePart {
  constructor(readonly content: FileContent) {}
}

/** A value of a form map: lists become repeated fields, null an empty text field. */
export type FormValue = string | number | boolean | null | undefined | FilePart | readonly FormValue[];

/** Form fields in the order they are sent. */
export type FormMap = ReadonlyArray<readonly [string, FormValue]>;

/** What the request log shows of each form built here: texts, and file parts by name. */
const formDescriptions = new WeakMap<object, [string, string][]>();

export const ImageHandler = {
  /**
   * One file part from a picked file: its content read from the file's path (the empty path when
   * there is no file, which fails the read), named by the path's last "/" segment.
   */
  async multiPartFromFile(file: PickedFile | null | undefined): Promise<FilePart> {
    const path = file?.path ?? '';
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    return new FilePart(await platform().files.read(path, fileName));
  },
};

function textOf(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Encodes a form map as multipart form data: a file as a file part, a list as one part per item
 * under the same name, null as an empty text, anything else as its text form.
 */
export function buildFormData(fields: FormMap): FormData {
  const form = new FormData();
  const description: [string, string][] = [];
  const add = (key: string, value: FormValue): void => {
    if (Array.isArray(value)) {
      for (const item of value) add(key, item);
    } else if (value instanceof FilePart) {
      // React Native's FormData takes the { uri, name, type } object and ignores the third argument.
      form.append(key, value.content.value as Blob, value.content.fileName);
      description.push([key, `<file ${value.content.fileName}>`]);
    } else {
      const text = value === null || value === undefined ? '' : textOf(value as string | number | boolean);
      form.append(key, text);
      description.push([key, text]);
    }
  };
  for (const [key, value] of fields) add(key, value);
  formDescriptions.set(form, description);
  return form;
}

/** The fields of a form built by `buildFormData`, for the request log; undefined for other forms. */
export function describeForm(form: object): [string, string][] | undefined {
  return formDescriptions.get(form);
}
