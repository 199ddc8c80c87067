// What the chapter-tree browser tests share: the seed learner without records, and a row of the tree.
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/app';
import { createSession } from '../server/db/sessions';

/** A session of the seed learner, whose answers, errors and stars are wiped first. */
export function freshLearner(server: StandIn): string {
  for (const table of ['answers', 'answer_events', 'source_positions', 'error_book', 'stars']) server.db.prepare(`DELETE FROM ${table} WHERE user_id = 1`).run();
  return createSession(server.db, 1);
}

/** The row of a chapter, without its sub-tree. */
export const row = (page: Page, id: number) => page.locator(`[data-chapter="${id}"] > div`).first();
export const count = (page: Page, id: number) => row(page, id).getByTestId('chapter-count').textContent();
