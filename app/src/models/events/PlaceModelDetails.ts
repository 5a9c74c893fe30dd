import { type Decoded, type DecodedObject, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf, reqListOf, toJsonValue } = fields;

// Module-level so no closure is made per record read.
const asJsonObject = (e: DecodedObject): JsonObject => toJsonValue(e) as JsonObject;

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
    m.id = optIntOf(o.id, 'id');
    optTextOf(o.description, 'description');
    m.name = optTextOf(o.name, 'name');
    m.end = optTextOf(o.end, 'end');
    m.media = reqListOf(o.media, 'media', asJsonObject);
    return m;
  }
}
