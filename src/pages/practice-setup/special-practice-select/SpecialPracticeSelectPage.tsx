// The special-practice set-up, a drawer over the page that opened it: question types, one top
// chapter or all, the count; "开始练习" opens the special-practice paper and, when it closes,
// closes the drawer with its result.
import { NoData } from '../../../common/components/no-data';
import { DeviceState } from '../../../common/device';
import { ScaffoldPageState } from '../../../common/frame';
import { AsyncState, useHalvoState } from '../../../common/page';
import { useSingleScrollState } from '../../../common/scroll';
import { Session } from '../../../common/session';
import { toast } from '../../../common/toast';
import { useController } from '../../../common/toolkit';
import { ChoiceRow, CountField, SetupCard, SetupHeading, showChoiceSheet, StartButton } from '../../../components/paper-setup/SetupViews';
import { ColumnType } from '../../../model/enums';
import { RU } from '../../../router/ru';
import { showBuyCategoryDialog } from '../../../common/view-kit/buy-category-dialog';
import { SpecialPracticeSelectState, type SpecialPracticeSelectProps } from './special-practice-select-state';
import styles from './SpecialPracticeSelectPage.module.css';

/**
 * The choices live in SpecialPracticeSelectState; this component draws its getters and turns each
 * outcome of `start` into a toast, a dialog or a navigation. Two paths lead to the server: the
 * load below and, after a chapter pick, the state's reload of the condition.
 */
export function SpecialPracticeSelectPage(props: SpecialPracticeSelectProps) {
  const page = useHalvoState();
  const state = useController(() => new SpecialPracticeSelectState(props));
  const scroll = useSingleScrollState();

  const chooseChapter = async () => {
    const choice = state.choice;
    if (choice === null) return;
    // The extra first row stands for all chapters. Its key is also the fallback for the current
    // choice, so the sheet is handed that row when no chapter is chosen.
    const chapters = [{ key: '', label: '全部' }, ...state.chapters.map((chapter) => ({ key: chapter.id, label: chapter.name }))];
    const picked = await showChoiceSheet(page.buildContext, '选择章节', chapters, choice.choice?.id ?? '');
    // A null pick changes nothing. It differs from picking the row for all chapters, whose key
    // finds no chapter and so reaches the state as null.
    if (picked === null) return;
    await state.chooseChapter(state.chapters.find((chapter) => chapter.id === picked) ?? null);
  };

  const start = async () => {
    // The state first waits for a chapter reload to settle, then checks the count, the types and
    // the sale in that order, so a learner with neither count nor type hears about the count
    // first.
    const outcome = await state.start();
    if (outcome.kind === 'toast') return toast(outcome.text);
    if (outcome.kind === 'buy') {
      return showBuyCategoryDialog(page.buildContext, props.categoryName, Session.appState.currentCategory?.examId ?? '');
    }
    // Reached after awaited work: the practice waits for the lock rather than being lost.
    const practice = await page.navigateTo(RU.doQuestion, {
      params: { columnId: props.columnId, columnType: ColumnType.specialPractice, categoryId: props.categoryId, collectionId: '', categoryName: props.categoryName },
      data: outcome.navigation,
      waitForLock: true,
    });
    // If the practice did not open, the drawer stays with its choices. If it did, its result
    // becomes the drawer's own.
    if (practice.opened) page.routerBack(practice.result);
  };

  const content = () => {
    // Zero covers both a choice that is not loaded yet and a condition without questions. With
    // types of 12 and 8 questions chosen, 20 are available and the limit is 20, or `maxPaperCount`
    // if that is lower.
    const limit = state.limit;
    if (limit === 0) return <NoData height={window.innerHeight - 56 - DeviceState.statusBarHeight} text="资源建设中，敬请期待" />;
    // The heading shows all available questions while the field is held to the limit, so the two
    // numbers differ once more than `maxPaperCount` are on offer.
    return (
      <SetupCard>
        <SetupHeading note="（可多选）">题型选择</SetupHeading>
        <div className={styles.types}>
          {state.types.map((type) => (
            <button
              key={type.typeId}
              type="button"
              className={styles.type}
              data-chosen={state.isChosen(type) || undefined}
              onClick={() => state.toggle(type)}
            >
              {type.name}
            </button>
          ))}
        </div>
        <SetupHeading>选择章节</SetupHeading>
        <ChoiceRow label={state.choice?.choice?.name ?? '全部'} onTap={() => void chooseChapter()} testId="chapter-choice" />
        <SetupHeading>
          题目数量（{state.available}道）
        </SetupHeading>
        <CountField value={state.count} limit={limit} onChange={(value) => state.setCount(value)} />
        <StartButton onTap={() => void start()} />
      </SetupCard>
    );
  };

  // `load` resolves with nothing: it fills the state, and `content` reads from there instead of
  // taking a result.
  return (
    <AsyncState
      asyncBuild={(signal) => state.load(signal)}
      asyncBuildIndex={-1}
      tapToUnfocus
      render={content}
      baseRender_2={scroll.baseRender_2}
      baseRender_1={(view) => <ScaffoldPageState appBar="专项练习">{view}</ScaffoldPageState>}
    />
  );
}
