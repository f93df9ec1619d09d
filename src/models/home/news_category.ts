/*
 * Models a news channel and supplies two fixed ones, each created on first use and then shared.
 * Decoding and encoding use the same five keys, and JSON.stringify reaches that same form through
 * toJSON. A channel can therefore be stored as text and decoded again without loss.
 */
import { BaseModel } from '../base_model';
import { type JsonMap, readInt, readText, show } from '../json';

/** A news channel. A channel with an empty code is fixed. */
export class NewsCategory extends BaseModel {
  code: string | null;
  name: string | null;
  sort: number | null = null;
  type: number | null = null;

  /**
   * Holds the single instance once the getter has run; its fields are writable, so a change is
   * seen by every holder.
   */
  private static _recommend: NewsCategory | null = null;
  private static _multiple: NewsCategory | null = null;

  constructor(
    id: string | null = null,
    { code = null, name = null }: { code?: string | null; name?: string | null } = {},
  ) {
    super(id);
    this.code = code;
    this.name = name;
  }

  /** The fixed first home tab. */
  static get recommend(): NewsCategory {
    NewsCategory._recommend ??= new NewsCategory('1', { code: '', name: '推荐' });
    return NewsCategory._recommend;
  }

  /** The fixed first tab of the news search results. */
  static get multiple(): NewsCategory {
    NewsCategory._multiple ??= new NewsCategory('2', { code: '', name: '综合' });
    return NewsCategory._multiple;
  }

  static fromJson(map: JsonMap): NewsCategory {
    // The constructor takes only id, code and name, so sort and type are set afterwards.
    const c = new NewsCategory(readText(map, 'id'), { code: readText(map, 'code'), name: readText(map, 'name') });
    c.sort = readInt(map, 'sort');
    c.type = readInt(map, 'type');
    return c;
  }

  toJson(): JsonMap {
    return { code: this.code, id: this.id, name: this.name, sort: this.sort, type: this.type };
  }

  /** The stored channel lists hold this form. */
  toJSON(): JsonMap {
    // JSON.stringify looks for a method of exactly this spelling and would not call toJson.
    return this.toJson();
  }

  override toString(): string {
    return (
      'NewsCategory{_id: ' +
      show(this.id) +
      ', _code: ' +
      show(this.code) +
      ', _name: ' +
      show(this.name) +
      ', _sort: ' +
      show(this.sort) +
      ', _type: ' +
      show(this.type) +
      '}'
    );
  }
}
