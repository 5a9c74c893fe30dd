import { type Decoded, fields, type JsonObject } from '@/shared/json';

const { asObject, optIntOf, optTextOf } = fields;

/** One United States city. Equal to another city exactly when the names are equal. */
export class UsCityModel {
  name: string | null = null;
  id: number | null = null;

  static fromJson(json: Decoded): UsCityModel {
    const o = asObject(json);
    const m = new UsCityModel();
    m.name = optTextOf(o.name, 'name');
    m.id = optIntOf(o.id, 'id');
    return m;
  }

  /** Only the name is written. */
  toJson(): JsonObject {
    return { name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof UsCityModel && other.name === this.name;
  }

  /** The key a set of cities is kept by: one city per name. */
  get hashKey(): string | null {
    return this.name;
  }
}

/** Adds cities to a name-keyed set, keeping the first city of each name. */
export function addCities(set: Map<string | null, UsCityModel>, cities: Iterable<UsCityModel>): void {
  for (const city of cities) if (!set.has(city.hashKey)) set.set(city.hashKey, city);
}
