// A banner of the study tab's carousel.
import { asJsonMap, readOptionalInt, readOptionalText } from './json';

export interface Banner {
  readonly cover: string;
  /** 2 links to `jumpUrl`; any other kind does nothing on a tap. */
  readonly jumpType: number | null;
  readonly jumpUrl: string | null;
  readonly title: string;
}

/** The banners of a reply; an absent reply is an empty list. */
export function readBanners(json: unknown): Banner[] {
  if (json == null) return [];
  if (!Array.isArray(json)) throw new TypeError(`banners is not a list: ${JSON.stringify(json)}`);
  return json.map((row) => {
    const map = asJsonMap(row, 'banner');
    return {
      cover: readOptionalText(map, 'cover') ?? '',
      jumpType: readOptionalInt(map, 'jumpType'),
      jumpUrl: readOptionalText(map, 'jumpUrl'),
      title: readOptionalText(map, 'title') ?? '',
    };
  });
}
