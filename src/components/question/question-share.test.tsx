import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RichSegment } from '../../model/rich-segment';
import { startAppForTests } from '../../test/app-for-tests';
import { Answering } from './answering';
import { QuestionShareWidget, type QuestionShare } from './question-share';
import { chapterFlags, questionOf, subject } from './question-test-support';
import { QuestionWrapperWidget } from './QuestionWrapperWidget';

/** The option texts drawn, in order: every build of an option draws its text once. */
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('../question-show/question-show', async (load) => {
  const real = await load<typeof import('../question-show/question-show')>();
  return {
    ...real,
    QuestionShowBase: (props: Parameters<typeof real.QuestionShowBase>[0]) => {
      const text = (props.pieces as RichSegment[])[0]?.vl;
      if (typeof text === 'string' && text.startsWith('选项')) drawn.push(text);
      return real.QuestionShowBase(props);
    },
  };
});

describe('QuestionShareWidget', () => {
  it('rebuilds the question views for another current question, and not for a new share of the same one', async () => {
    const model = questionOf('singleChoice');
    const shareOf = (question: typeof model, columnId: string): QuestionShare => ({
      currentCategory: subject,
      question,
      answering: new Answering({ getOperationType: chapterFlags, judge: async () => undefined, report: () => undefined }),
      recordsType: 'chapter',
      collectionId: '30013',
      columnId,
    });
    let setShare!: (share: QuestionShare) => void;
    // One element for every build of the page, as a page's kept child is.
    const view = <QuestionWrapperWidget model={model} topSpace={0} bottomSpace={0} />;
    function Page() {
      const [share, set] = useState(() => shareOf(model, '2001'));
      setShare = set;
      return <QuestionShareWidget share={share}>{view}</QuestionShareWidget>;
    }
    await startAppForTests(() => <Page />);
    expect(new Set(drawn)).toEqual(new Set(['选项A', '选项B', '选项C', '选项D']));
    drawn.length = 0;
    await act(async () => setShare(shareOf(model, '2002')));
    expect(drawn).toEqual([]);
    await act(async () => setShare(shareOf(questionOf('judgment'), '2002')));
    expect(drawn).toContain('选项A');
  });
});
