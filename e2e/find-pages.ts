// Helpers of the browser tests of the find tab and the pages it opens: the shell opened on the tab
// for a learner with a chosen subject, and the learners' choices put back after each test.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll } from 'vitest';
import { openApp, type AppStart } from './app-pages';
import type { BrowserSuite } from './harness';

/** Puts the learners' subject choices back as they were seeded after each test of `suite`. */
export function keepSubjectChoices(suite: BrowserSuite): void {
  let seeded: { user_id: number; subject_id: number }[] = [];
  beforeAll(() => {
    seeded = suite.server.db.prepare('SELECT user_id, subject_id FROM subject_choices').all() as typeof seeded;
  });
  afterEach(() => {
    const { db } = suite.server;
    db.prepare('DELETE FROM subject_choices').run();
    for (const { user_id, subject_id } of seeded) db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?)').run(user_id, subject_id);
  });
}

export interface FindStart extends Omit<AppStart, 'path'> {
  /** The learner's chosen subject, stored on the server before the app starts. */
  subjectId?: number;
}

/** The shell on the find tab for the learner `userId` (a visitor without), its first list shown. */
export async function openFindTab(suite: BrowserSuite, { userId, subjectId, ...options }: FindStart = {}): Promise<Page> {
  if (userId !== undefined && subjectId !== undefined) {
    suite.server.db
      .prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET subject_id = excluded.subject_id')
      .run(userId, subjectId);
  }
  const { page } = await openApp(suite, { userId, ...options });
  await page.getByTestId('shell-bar').getByRole('button', { name: '发现' }).click();
  await page.getByTestId('find-tab').waitFor();
  return page;
}

export const newsRows = '[data-testid=information-item]';
export const rankRows = '[data-testid=top-que-item]';
