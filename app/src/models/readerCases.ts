import { decodeJson } from '@/shared/json';

/** One reader case: a body, and either the fields it must give or "fails". */
export type ReaderCase = [name: string, body: string, expected: Record<string, unknown> | 'fails'];

/** Runs a table of reader cases against `read`. */
export function readerTable(title: string, read: (json: unknown) => unknown, cases: ReaderCase[]): void {
  describe(title, () => {
    it.each(cases)('%s', (_name, body, expected) => {
      if (expected === 'fails') {
        expect(() => read(decodeJson(body))).toThrow();
      } else {
        expect(read(decodeJson(body))).toMatchObject(expected);
      }
    });
  });
}
