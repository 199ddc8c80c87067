// The note detail page: the noted questions in a pager under the doing-questions frame, titled
// "查看笔记", without settings; closing returns nothing.
import { useController } from '../../../common/toolkit';
import { DoQuestionFrame } from '../../question/do-question-base/DoQuestionFrame';
import { DoQuestionRoute } from '../../question/do-question-base/DoQuestionRoute';
import { QuestionPages } from '../../question/do/QuestionPages';
import { _MyNoteDetailPageState, type MyNoteDetailPageProps } from './my-note-detail-state';

export default function MyNoteDetailPage(props: MyNoteDetailPageProps) {
  const state = useController(() => new _MyNoteDetailPageState(props));
  return (
    <DoQuestionRoute
      state={state}
      render={() => (
          <DoQuestionFrame state={state} barTitle={state.barTitle}>
            <QuestionPages state={state} collectionId={state.nowQuestion?.cid ?? ''} />
          </DoQuestionFrame>
        )}
    />
  );
}
