// The performance marks the first screens set once painted; the start-up benchmark and the tabs'
// timing tests wait for them. And the name under which the build lists the shell's files.
import { useEffect, useRef } from 'react';

/** A first run's first screen: the agreement dialog painted. */
export const agreementShownMark = 'agreement-dialog-shown';

/** A returning learner's first screen: the study tab's counters, cells and first chapter row painted. */
export const studyTabFirstContentMark = 'study-tab-first-content';

/** The meta element in which the page names the shell's files, for a returning learner's start to fetch at once. */
export const shellFilesMeta = 'shell-files';

/** The course tab's first screen: its bar, banners, live strip and first courses (or "暂无课程") painted. */
export const courseTabFirstContentMark = 'course-tab-first-content';

/**
 * Once `ready`, in the frame that paints the content: sets `mark` (the first time in this run of
 * the app) and tells `onMarked` (once per mount).
 */
export function useFirstContentMark(mark: string, ready = true, onMarked?: () => void): void {
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current || !ready) return;
    const frame = requestAnimationFrame(() => {
      marked.current = true;
      if (performance.getEntriesByName(mark).length === 0) performance.mark(mark);
      onMarked?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [mark, ready, onMarked]);
}
