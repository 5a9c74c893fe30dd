import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Db } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import { MEDIA_NAME, mediaType, newMediaName, type ImageKind } from './uploads.ts';

export interface StoredPicture {
  type: string;
  size: number;
  body: Buffer | Readable;
}

/**
 * Where pictures live. Records name a picture by its random file name; `/media/<name>` serves it
 * the same way whatever the store. The folder suits one machine; the database store lets every
 * machine over one PostgreSQL serve what any of them stored. Another store (an object store) fits
 * behind the same four calls.
 */
export interface MediaStore {
  readonly kind: 'folder' | 'database';
  /**
   * Keeps a new picture under a fresh random name. `within` is the transaction of the record that
   * names it: the database store writes through it, so the picture commits (or not) with the record.
   */
  save(data: Buffer, kind: ImageKind, within?: Kysely<Database>): Promise<string>;
  remove(names: Iterable<string>): Promise<void>;
  /** null when there is no such picture */
  read(name: string): Promise<StoredPicture | null>;
  /** every stored name, in name order (tests and maintenance) */
  list(): Promise<string[]>;
}

export class FolderMediaStore implements MediaStore {
  readonly kind = 'folder';
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private pathOf(name: string): string {
    if (!MEDIA_NAME.test(name)) throw new Error('not a media name');
    return path.join(this.dir, name);
  }

  async save(data: Buffer, kind: ImageKind): Promise<string> {
    const name = newMediaName(kind.ext);
    await fs.promises.writeFile(this.pathOf(name), data, { flag: 'wx' });
    return name;
  }

  async remove(names: Iterable<string>): Promise<void> {
    for (const n of names) await fs.promises.rm(this.pathOf(n), { force: true });
  }

  async read(name: string): Promise<StoredPicture | null> {
    if (!MEDIA_NAME.test(name)) return null;
    const file = this.pathOf(name);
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

  async save(data: Buffer, kind: ImageKind, within?: Kysely<Database>): Promise<string> {
    const name = newMediaName(kind.ext);
    await (within ?? this.db.kysely)
      .insertInto('media')
      .values({ name, type: kind.type, size: data.length, data, created_at: Date.now() })
      .execute();
    return name;
  }

  async remove(names: Iterable<string>): Promise<void> {
    const list = [...names];
    if (list.length) await this.db.kysely.deleteFrom('media').where('name', 'in', list).execute();
  }

  async read(name: string): Promise<StoredPicture | null> {
    if (!MEDIA_NAME.test(name)) return null;
    const row = await this.db.kysely
      .selectFrom('media')
      .select(['type', 'data'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) return null;
    const body = Buffer.isBuffer(row.data) ? row.data : Buffer.from(row.data);
    return { type: row.type, size: body.length, body };
  }

  async list(): Promise<string[]> {
    return (await this.db.kysely.selectFrom('media').select('name').orderBy('name').execute()).map(
      (r) => r.name,
    );
  }
}

/** The database store whenever the database is PostgreSQL (shared by every machine), else the folder. */
export function openMediaStore(db: Db, mediaDir: string): MediaStore {
  return db.dialect === 'postgres' ? new DatabaseMediaStore(db) : new FolderMediaStore(mediaDir);
}
