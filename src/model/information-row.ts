// A news article as the article lists show it: the rows of the news list, of the related articles
// and of the learner's likes.
import { asJsonMap, readInt, readOptionalText, readText, type JsonMap } from './json';

export interface InformationRow {
  /** The article id, as text whichever way the server sent it. */
  readonly id: string;
  readonly title: string;
  /** A picture path or address; null when the article has none. */
  readonly cover: string | null;
  /** The view count. */
  readonly watchTime: number;
  /** A date-time text. */
  readonly createdTime: string;
}

function readArticleId(map: JsonMap): string {
  const id = map.id;
  return Number.isInteger(id) ? String(id) : readText(map, 'id');
}

export function readInformationRow(json: unknown): InformationRow {
  const map = asJsonMap(json, 'article');
  return {
    id: readArticleId(map),
    title: readText(map, 'title'),
    cover: readOptionalText(map, 'cover') || null,
    watchTime: readInt(map, 'watchTime'),
    createdTime: readText(map, 'createdTime'),
  };
}
