// The one view a page makes per question: it picks the view of the question's type.
import type { QuestionModel } from '../../model/question/question-model';
import { ChooseQuestionWidget } from './ChooseQuestionWidget';
import { CombinationQuestionWidget } from './CombinationQuestionWidget';
import type { QuestionPagerController } from './question-pager/question-pager-controller';
import type { QuestionSpaces } from './question-spaces';
import { TextQuestionWidget } from './TextQuestionWidget';

export interface QuestionWrapperProps extends QuestionSpaces {
  model: QuestionModel;
  /** Told when a composite shows another sub-question. */
  onChildChange?: (child: QuestionModel) => void;
  /** The page's pager, for a composite to hand drags over to. */
  pageController?: QuestionPagerController;
}

export function QuestionWrapperWidget({ model, topSpace, bottomSpace, onChildChange, pageController }: QuestionWrapperProps) {
  switch (model.firstType) {
    case 'singleChoice':
    case 'multipleChoice':
    case 'judgment':
      return <ChooseQuestionWidget model={model} topSpace={topSpace} bottomSpace={bottomSpace} />;
    case 'fill':
    case 'text':
      return <TextQuestionWidget model={model} topSpace={topSpace} bottomSpace={bottomSpace} />;
    default:
      return (
        <CombinationQuestionWidget
          model={model}
          topSpace={topSpace}
          bottomSpace={bottomSpace}
          onChildChange={onChildChange}
          pageController={pageController}
          renderChild={(child, spaces) => <QuestionWrapperWidget model={child} {...spaces} onChildChange={onChildChange} />}
        />
      );
  }
}
