// A news article as its page shows it: the texts, the HTML content, the learner's like and the
// attachments.
import { asJsonMap, readBool, readInt, readOptionalText, readText } from './json';

export interface Attachment {
  readonly name: string;
  /** A path or address; empty when the article gives none. */
  readonly url: string;
}

export interface InformationDetail {
  readonly title: string;
  readonly createdName: string;
  readonly createdTime: string;
  /** Null when the article has none; an empty text still gives the box. */
  readonly summary: string | null;
  readonly content: string;
  /** Whether the current user likes the article. */
  readonly like: boolean;
  readonly likeTime: number;
  readonly attachments: readonly Attachment[];
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The attachments of `attachmentInfos`, a JSON list of {name, url}; none when the text is absent,
 * empty, not JSON or not such a list, so a broken list never costs the article.
 */
export function readAttachments(text: string | null): Attachment[] {
  if (text === null || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) return [];
  return list.map((entry: Record<string, unknown>) => ({ name: textOr(entry.name), url: textOr(entry.url) }));
}

export function readInformationDetail(json: unknown): InformationDetail {
  const map = asJsonMap(json, 'article');
  return {
    title: readText(map, 'title'),
    createdName: readOptionalText(map, 'createdName') ?? '',
    createdTime: readOptionalText(map, 'createdTime') ?? '',
    summary: readOptionalText(map, 'summary'),
    content: readOptionalText(map, 'content') ?? '',
    like: readBool(map, 'like'),
    likeTime: readInt(map, 'likeTime'),
    attachments: readAttachments(typeof map.attachmentInfos === 'string' ? map.attachmentInfos : null),
  };
}
