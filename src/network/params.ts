// What a catalogue method does to its parameters before the pipeline sends them: add the current
// subject, encrypt the body, sign the call.
import { Session } from '../common/session';
import type { CurrentCategory } from '../model/current-category';
import { RSAUtil } from './rsa-util';

export { RSAUtil } from './rsa-util';
export { md5Hex, signWithSalt } from './signing';

export type ParamMap = Record<string, unknown>;

/** The subject fields, each under the key it travels with. */
const subjectFields: ReadonlyArray<readonly [string, (subject: CurrentCategory) => unknown]> = [
  ['industryCode', (s) => s.industryId],
  ['industryName', (s) => s.industryName],
  ['examId', (s) => s.examId],
  ['examName', (s) => s.examName],
  ['categoryId', (s) => s.categoryId],
  ['categoryName', (s) => s.categoryName],
];

/** The subject a call is about: a temporary override, else the one its page was opened with, else the current one. */
function chosenSubject(passed: CurrentCategory | null): CurrentCategory {
  const appState = Session.appState;
  const subject = appState.tempCategory ?? passed ?? appState.currentCategory;
  if (subject === null) throw new Error('halvoParams: no current subject');
  return subject;
}

/**
 * A copy of `params` with each subject field it lacks added after its own entries; `passed` is the
 * subject the calling page was opened with, if any.
 */
export function halvoParams(params: Readonly<ParamMap>, passed: CurrentCategory | null = null): ParamMap {
  const result: ParamMap = { ...params };
  let subject: CurrentCategory | null = null;
  for (const [key, read] of subjectFields) {
    // A key set to undefined would vanish from the JSON body, so it counts as absent.
    if (result[key] !== undefined) continue;
    subject ??= chosenSubject(passed);
    const value = read(subject);
    if (value == null) throw new Error(`halvoParams: the subject has no ${key}`);
    result[key] = value;
  }
  return result;
}

/** The encrypted JSON body for `params`: the Base64 cipher text in double quotes. */
export function paramEncrypt(params: Readonly<ParamMap>): string {
  // Bodies are encrypted to keep them out of sight: only the dev server prints them.
  if (import.meta.env.DEV) console.debug(`paramEncrypt: ${JSON.stringify(params)}`);
  return `"${RSAUtil.encryptObject(params)}"`;
}
