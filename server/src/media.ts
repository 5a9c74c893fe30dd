import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Db } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import { VARIANT_WIDTHS, type Picture, type PictureData } from './pictures.ts';
import { MEDIA_NAME, mediaType, newMediaName } from './uploads.ts';

export interface StoredPicture {
  type: string;
  size: number;
  body: Buffer | Readable;
}

/**
 * Where pictures live. Records name a picture by its random file name; `/media/<name>` serves it
 * the same way whatever the store. The folder suits one machine; the database store lets every
 * machine over one PostgreSQL serve what any of them stored. Another store (an object store) fits
 * behind the same four calls; each picture's width variants live beside it.
 */
export interface MediaStore {
  readonly kind: 'folder' | 'database';
  /**
   * Keeps a new picture and its width variants under a fresh random name. `within` is the
   * transaction of the record that names it: the database store writes through it, so the picture
   * commits (or not) with the record.
   */
  save(picture: Picture, within?: Kysely<Database>): Promise<string>;
  /** removes the pictures and their variants */
  remove(names: Iterable<string>): Promise<void>;
  /** null when there is no such picture (or no such variant of it) */
  read(name: string, width?: number | null): Promise<StoredPicture | null>;
  /** every stored picture's name (variants aside), in name order (tests and maintenance) */
  list(): Promise<string[]>;
}

/** Where a variant is kept beside its picture: "<hex>.jpg" → "<hex>_480.jpg". */
export function variantName(name: string, width: number): string {
  const dot = name.lastIndexOf('.');
  return `${name.slice(0, dot)}_${width}${name.slice(dot)}`;
}

/** The picture and every variant it may have, each as stored. */
function storedNames(name: string): string[] {
  return [name, ...VARIANT_WIDTHS.map((w) => variantName(name, w))];
}

function stored(name: string, width?: number | null): string | null {
  if (!MEDIA_NAME.test(name)) return null;
  return width ? variantName(name, width) : name;
}

const bytesOf = (d: PictureData) => (Buffer.isBuffer(d) ? Promise.resolve(d) : fs.promises.readFile(d.path));

export class FolderMediaStore implements MediaStore {
  readonly kind = 'folder';
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private pathOf(name: string): string {
    if (!MEDIA_NAME.test(name)) throw new Error('not a media name');
    return path.join(this.dir, name);
  }

  async save(picture: Picture): Promise<string> {
    const name = newMediaName(picture.kind.ext);
    const put = (data: PictureData, file: string) =>
      Buffer.isBuffer(data)
        ? fs.promises.writeFile(file, data, { flag: 'wx' })
        : fs.promises.copyFile(data.path, file, fs.constants.COPYFILE_EXCL);
    try {
      // Variants first: once the picture itself is there, every variant it names is too.
      for (const v of picture.variants) await put(v.data, path.join(this.dir, variantName(name, v.width)));
      await put(picture.full, this.pathOf(name));
    } catch (e) {
      await this.remove([name]).catch(() => undefined);
      throw e;
    }
    return name;
  }

  async remove(names: Iterable<string>): Promise<void> {
    for (const n of names) {
      this.pathOf(n);
      for (const file of storedNames(n)) await fs.promises.rm(path.join(this.dir, file), { force: true });
    }
  }

  async read(name: string, width?: number | null): Promise<StoredPicture | null> {
    const own = stored(name, width);
    if (!own) return null;
    const file = path.join(this.dir, own);
    try {
      const stat = await fs.promises.stat(file);
      return {
        type: mediaType(name) ?? 'application/octet-stream',
        size: stat.size,
        body: fs.createReadStream(file),
      };
    } catch {
      return null;
    }
  }

  async list(): Promise<string[]> {
    return (await fs.promises.readdir(this.dir)).filter((n) => MEDIA_NAME.test(n)).sort();
  }
}

export class DatabaseMediaStore implements MediaStore {
  readonly kind = 'database';
  constructor(private readonly db: Db) {}

  async save(picture: Picture, within?: Kysely<Database>): Promise<string> {
    const name = newMediaName(picture.kind.ext);
    const write = async (k: Kysely<Database>) => {
      // One row at a time: only one file's bytes are in memory at once.
      const files = [
        { name, data: picture.full },
        ...picture.variants.map((v) => ({ name: variantName(name, v.width), data: v.data })),
      ];
      for (const f of files) {
        const data = await bytesOf(f.data);
        await k
          .insertInto('media')
          .values({ name: f.name, type: picture.kind.type, size: data.length, data, created_at: Date.now() })
          .execute();
      }
    };
    if (within) await write(within);
    else await this.db.kysely.transaction().execute(write);
    return name;
  }

  async remove(names: Iterable<string>): Promise<void> {
    const list = [...names].flatMap(storedNames);
    if (list.length) await this.db.kysely.deleteFrom('media').where('name', 'in', list).execute();
  }

  async read(name: string, width?: number | null): Promise<StoredPicture | null> {
    const own = stored(name, width);
    if (!own) return null;
    const row = await this.db.kysely
      .selectFrom('media')
      .select(['type', 'data'])
      .where('name', '=', own)
      .executeTakeFirst();
    if (!row) return null;
    const body = Buffer.isBuffer(row.data) ? row.data : Buffer.from(row.data);
    return { type: row.type, size: body.length, body };
  }

  async list(): Promise<string[]> {
    const rows = await this.db.kysely.selectFrom('media').select('name').orderBy('name').execute();
    return rows.map((r) => r.name).filter((n) => MEDIA_NAME.test(n));
  }
}

/** The database store whenever the database is PostgreSQL (shared by every machine), else the folder. */
export function openMediaStore(db: Db, mediaDir: string): MediaStore {
  return db.dialect === 'postgres' ? new DatabaseMediaStore(db) : new FolderMediaStore(mediaDir);
}
