import { asObject, type Decoded, type JsonObject, optText, reqText } from '@/shared/json';

/** One picture of an item. */
export class Media {
  img: string | null = null;

  static fromJson(json: Decoded): Media {
    const m = new Media();
    m.img = optText(asObject(json), 'img');
    return m;
  }

  /** The stricter form inside a job's embedded place: "img" must be there. */
  static fromJsonRequired(json: Decoded): Media {
    const m = new Media();
    m.img = reqText(asObject(json), 'img');
    return m;
  }

  toJson(): JsonObject {
    return { img: this.img };
  }
}
