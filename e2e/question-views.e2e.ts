// The doing-questions frame in the gallery on the stand-in's chapter of every question type.
import { describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const galleryFor = (token: string | null, extra = '') => `/gallery.html?view=question-views${token ? `&token=${token}` : ''}${extra}`;

describe('question views', () => {
  it('smoke', async () => {
    const token = createSession(suite.server.db, 1);
    const { page, errors } = await suite.open(galleryFor(token));
    await page.getByTestId('position').waitFor();
    await saveScreenshot(page, 'question-smoke');
    expect(errors).toEqual([]);
  });
});
