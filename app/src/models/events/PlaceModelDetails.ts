import {
  asObject,
  type Decoded,
  type JsonObject,
  optInt,
  optText,
  reqList,
  toJsonValue,
} from '@/shared/json';

/** The place (branch) an event, job or offer belongs to. "media" is required. */
export class PlaceModelDetails {
  id: number | null = null;
  name: string | null = null;
  end: string | null = null;
  /** Picture objects as they came; "img" holds the picture URL. */
  media: JsonObject[] = [];

  static fromJson(json: Decoded): PlaceModelDetails {
    const o = asObject(json);
    const m = new PlaceModelDetails();
    m.id = optInt(o, 'id');
    optText(o, 'description');
    m.name = optText(o, 'name');
    m.end = optText(o, 'end');
    m.media = reqList(o, 'media', (e) => toJsonValue(e) as JsonObject);
    return m;
  }
}
