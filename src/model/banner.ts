// A banner of the study tab's carousel.
import { asJsonMap, readOptionalInt, readOptionalText } from './json';

export interface Banner {
  readonly cover: string;
  /** 2 links to `jumpUrl`; any other kind does nothing on a tap. */
  readonly jumpType: number | null;
  readonly jumpUrl: string | null;
  readonly title: string;
}

export function readBanner(json: unknown): Banner {
  const map = asJsonMap(json, 'banner');
  return {
    cover: readOptionalText(map, 'cover') ?? '',
    jumpType: readOptionalInt(map, 'jumpType'),
    jumpUrl: readOptionalText(map, 'jumpUrl'),
    title: readOptionalText(map, 'title') ?? '',
  };
}

/** A banner of the course tab, in the carousel's terms: only "urlJump" links. */
export function readCourseBanner(json: unknown): Banner {
  const map = asJsonMap(json, 'course banner');
  return {
    cover: readOptionalText(map, 'banner') ?? '',
    jumpType: readOptionalText(map, 'jumpType') === 'urlJump' ? 2 : null,
    jumpUrl: readOptionalText(map, 'url'),
    title: readOptionalText(map, 'name') ?? '',
  };
}
