/*
 * Holds the category fields and converts them from and to JSON. Reading is split off into
 * `categoryFieldsFromJson`, so that subclasses spread the same fields into their own init object
 * and add theirs.
 */
import { type JsonObject, jsonInt, type RecordInit, readInt, readText } from "../../../utility/json";

/** One category; its ten fields also head a menu section, an add-on group and an add-on. */
export class CatDatum {
  term_id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  term_group: number | null = null;
  term_taxonomy_id: number | null = null;
  taxonomy: string | null = null;
  description: string | null = null;
  parent: number | null = null;
  count: number | null = null;
  filter: string | null = null;

  constructor(init: RecordInit<CatDatum> = {}) {
    // Subclasses repeat this assignment after super(), because their own field defaults are set
    // only once this constructor has returned and would wipe the values given here.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CatDatum {
    return new CatDatum(categoryFieldsFromJson(o));
  }

  toJson(): JsonObject {
    // Empty numbers stay null; the others go through `jsonInt` so that `readInt` accepts them
    // again.
    const whole = (n: number | null) => (n === null ? null : jsonInt(n));
    return {
      term_id: whole(this.term_id),
      name: this.name,
      slug: this.slug,
      term_group: whole(this.term_group),
      term_taxonomy_id: whole(this.term_taxonomy_id),
      taxonomy: this.taxonomy,
      description: this.description,
      parent: whole(this.parent),
      count: whole(this.count),
      filter: this.filter,
    };
  }
}

/** The ten category fields, as every record that starts with them reads them. */
export function categoryFieldsFromJson(o: JsonObject): RecordInit<CatDatum> {
  return {
    term_id: readInt(o, "term_id"),
    name: readText(o, "name"),
    slug: readText(o, "slug"),
    term_group: readInt(o, "term_group"),
    term_taxonomy_id: readInt(o, "term_taxonomy_id"),
    taxonomy: readText(o, "taxonomy"),
    description: readText(o, "description"),
    parent: readInt(o, "parent"),
    count: readInt(o, "count"),
    filter: readText(o, "filter"),
  };
}
