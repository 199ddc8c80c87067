// The error-paper set-up, a drawer over the wrong-answers page: how the wrong questions are
// grouped and how many the paper gets; "开始练习" opens the error paper and, when it closes,
// closes the drawer with its result.
import { PageState } from '../../../common/frame';
import { AsyncState, useHalvoState } from '../../../common/page';
import { useSingleScrollState } from '../../../common/scroll';
import { ChangeNotifier, useController } from '../../../common/toolkit';
import { ConditionChoice } from '../../../components/paper-setup/condition-choice';
import { limitCount, maxPaperCount, type CountInput } from '../../../components/paper-setup/count-input';
import { ChoiceRow, CountField, SetupCard, SetupHeading, showChoiceSheet, StartButton } from '../../../components/paper-setup/SetupViews';
import { ColumnType } from '../../../model/enums';
import { errorGeneratePaperCount } from '../../../network/api/exam/papers';
import { RU } from '../../../router/ru';
import styles from './ErrorPaperSelectPage.module.css';

export interface ErrorPaperSelectProps {
  categoryId: number;
  categoryName: string;
}

/**
 * `value` goes to the server as the mode when counting and is handed to the practice as its mode,
 * so the offered count and the paper use the same grouping. The first entry is the one chosen on
 * opening.
 */
export const errorGroupings = [
  { value: 0, name: '全部归类' },
  { value: 1, name: '章节归类' },
  { value: 2, name: '试卷归类' },
  { value: 3, name: '其他归类' },
] as const;

type Grouping = (typeof errorGroupings)[number];

/**
 * Holds just the chosen grouping and the entered text. The available number, the limit and the
 * shown count are worked out from these on each read, so they cannot drift apart.
 */
class ErrorPaperSelectState extends ChangeNotifier {
  choice: ConditionChoice<Grouping, number> | null = null;
  private countText = '';

  constructor(readonly props: ErrorPaperSelectProps) {
    super();
  }

  /**
   * The page's signal comes with the first load; counts asked for after a change of grouping run
   * without one.
   */
  private loadCount(grouping: Grouping, signal?: AbortSignal): Promise<number> {
    return errorGeneratePaperCount({ categoryId: this.props.categoryId, mode: grouping.value }, { signal });
  }

  async load(signal: AbortSignal): Promise<void> {
    const first = errorGroupings[0];
    // The first count is awaited before the choice is made, so if that request fails, `choice`
    // stays null and the load rejects.
    const choice = new ConditionChoice<Grouping, number>(first, await this.loadCount(first, signal), (grouping) => this.loadCount(grouping));
    // The page listens to this state and not to the choice, so the choice's changes have to be
    // passed on to redraw the count and the limit.
    choice.addListener(() => this.notifyListeners());
    this.choice = choice;
  }

  /** The wrong questions the grouping offers. */
  get available(): number {
    // The condition of the choice is the count loaded for its grouping; before the load it reads
    // as 0.
    return this.choice?.condition ?? 0;
  }

  get limit(): number {
    // When the grouping offers nothing the limit is 0, the range shows 0-0, and no practice can
    // start.
    return Math.min(this.available, maxPaperCount);
  }

  /** The count as the field shows it, held to the limit whenever the limit moves. */
  get count(): CountInput {
    // The entered text itself is not rewritten when the limit moves. The limiting is repeated on
    // each read, so a newly chosen grouping applies its own limit at once.
    return limitCount(this.countText, this.limit);
  }

  setCount(input: CountInput): void {
    this.countText = input.text;
    this.notifyListeners();
  }
}

export function ErrorPaperSelectPage(props: ErrorPaperSelectProps) {
  const page = useHalvoState();
  const state = useController(() => new ErrorPaperSelectState(props));
  const scroll = useSingleScrollState();

  const chooseGrouping = async () => {
    const choice = state.choice;
    if (choice === null) return;
    const picked = await showChoiceSheet(
      page.buildContext,
      '选择错题归类',
      errorGroupings.map((grouping) => ({ key: grouping, label: grouping.name })),
      choice.choice,
    );
    // Null means the sheet closed without a pick, and the current grouping stays.
    if (picked !== null) await choice.choose(picked);
  };

  const start = async () => {
    // Count and grouping are read after the wait, because a change of grouping still under way can
    // move the limit and with it the count.
    await state.choice?.settled();
    const count = state.count.count;
    const grouping = state.choice?.choice;
    // The same test on the count dims the button, but a dimmed button still calls this function,
    // so the check is needed here too.
    if (count === null || count < 1 || !grouping) return;
    // Reached after awaited work: the practice waits for the lock rather than being lost.
    const practice = await page.navigateTo(RU.doQuestion, {
      params: { columnId: '', columnType: ColumnType.errorPaper, categoryId: props.categoryId, collectionId: '', categoryName: props.categoryName },
      data: { mode: grouping.value, count },
      waitForLock: true,
    });
    // If the practice did not open, the drawer stays with its choices. Otherwise the wrong-answers
    // page receives the practice's result as the drawer's own.
    if (practice.opened) page.routerBack(practice.result);
  };

  const content = () => {
    const { limit, count } = state;
    return (
      <SetupCard>
        <SetupHeading>选择错题归类</SetupHeading>
        <ChoiceRow label={state.choice?.choice.name ?? ''} onTap={() => void chooseGrouping()} testId="grouping-choice" />
        <SetupHeading>题目数量（{state.available}道）</SetupHeading>
        <CountField
          value={count}
          limit={limit}
          onChange={(value) => state.setCount(value)}
          after={
            <span className={styles.range} data-testid="count-range">
              （{limit > 0 ? 1 : 0}-{limit}）
            </span>
          }
        />
        <StartButton onTap={() => void start()} dim={count.count === null || count.count < 1} />
      </SetupCard>
    );
  };

  return (
    <AsyncState
      asyncBuild={(signal) => state.load(signal)}
      render={content}
      baseRender_2={scroll.baseRender_2}
      baseRender_1={(view) => <PageState appBar="错题组卷">{view}</PageState>}
    />
  );
}
