import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optTextOf, reqTextOf } = fields;

/** One picture of an item. */
export class Media {
  img: string | null = null;

  static fromJson(json: Decoded): Media {
    const m = new Media();
    m.img = optTextOf(asObject(json).img, 'img');
    return m;
  }

  /** The stricter form inside a job's embedded place: "img" must be there. */
  static fromJsonRequired(json: Decoded): Media {
    const m = new Media();
    m.img = reqTextOf(asObject(json).img, 'img');
    return m;
  }

  toJson(): JsonObject {
    return { img: this.img };
  }
}
