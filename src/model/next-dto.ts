// One question of a list that opens the single-question page, and the list's stepping through it.
import type { RecordsCollectType } from './collect-kind';
import type { OneDoSource } from './enums';

export interface NextDto {
  readonly qid: string;
  readonly categoryName: string;
  readonly categoryId: number;
  /** The chapter, paper or records set that holds the question. */
  readonly cid: string;
  readonly cn: string;
  /** The list that opened the page. */
  readonly os: OneDoSource;
  /** Record kind of the collection that holds the question. */
  readonly ct: RecordsCollectType;
  /** Questions in the list, as the list counts them. */
  readonly total: number;
  /** Position in the list, from 0. */
  readonly index: number;
  /** Record kind of the list itself. */
  readonly rt: RecordsCollectType;
}

/**
 * The list's step to the question before (false) or after (true) its current one: that question's
 * record, or null at an end. The list moves its own position to it.
 */
export type DoNext = (forward: boolean) => Promise<NextDto | null>;
