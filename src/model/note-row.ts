// A note on a question as the notes list sends it. The view flips `open` in place when the learner
// makes an own note public or hidden.
import { asJsonMap, readBool, readOptionalText, readText, type JsonMap } from './json';
import { idText } from './question/question-model';

export class NoteRow {
  constructor(
    readonly id: string,
    readonly content: string,
    public open: boolean,
    /** The author's user id. */
    readonly createdBy: string,
    readonly createName: string,
    readonly createHeader: string | null,
    readonly sex: string,
    /** When it was written: a date text, or epoch milliseconds. */
    readonly createdTime: string | number | null,
  ) {}

  static fromJson(json: unknown): NoteRow {
    const map = asJsonMap(json, 'note');
    return new NoteRow(
      idText(map.id, 'id'),
      readText(map, 'content'),
      readBool(map, 'open'),
      idText(map.createdBy, 'createdBy'),
      readOptionalText(map, 'createName') ?? '',
      readOptionalText(map, 'createHeader'),
      readOptionalText(map, 'sex') ?? 'boy',
      readTime(map),
    );
  }
}

function readTime(map: JsonMap): string | number | null {
  const value = map.createdTime;
  if (value == null || typeof value === 'string' || typeof value === 'number') return value ?? null;
  throw new TypeError(`"createdTime": expected a date text or a number, got ${typeof value}`);
}
