// The special-practice set-up: the generation condition of the chosen top chapter (or all), the
// chosen question types, the count; "开始练习" checks them and opens the special-practice paper.
import { ConditionChoice } from '../../../components/paper-setup/condition-choice';
import { limitCount, maxPaperCount, type CountInput } from '../../../components/paper-setup/count-input';
import { generateTypes } from '../../../components/paper-setup/generate-types';
import { ChangeNotifier } from '../../../common/toolkit';
import { SpecialCondition, type SpecialType, type TopChapter } from '../../../model/question/paper-records';
import { getChapterForCategory } from '../../../network/api/exam/catalogue';
import { specialConditionResult } from '../../../network/api/exam/papers';

export interface SpecialPracticeSelectProps {
  categoryId: number;
  /** The special-practice column. */
  columnId: string;
  categoryName: string;
  soldFlag: boolean;
}

/** What "开始练习" comes to. */
export type SpecialStart =
  | { kind: 'toast'; text: string }
  | { kind: 'buy' }
  | { kind: 'open'; navigation: { chapterIds: string; types: SpecialType[]; count: number } };

export class SpecialPracticeSelectState extends ChangeNotifier {
  chapters: TopChapter[] = [];
  choice: ConditionChoice<TopChapter | null, SpecialCondition> | null = null;
  /** The chosen types by id, of the condition they were chosen in. */
  private chosen: { condition: SpecialCondition; ids: ReadonlySet<number> } | null = null;
  private countText = '';

  constructor(readonly props: SpecialPracticeSelectProps) {
    super();
  }

  private loadCondition(chapter: TopChapter | null, signal?: AbortSignal): Promise<SpecialCondition> {
    return specialConditionResult({ categoryId: this.props.categoryId, chapterIds: chapter?.id ?? null }, { signal });
  }

  /** The first load: the condition of all chapters and the top chapters, together. */
  async load(signal: AbortSignal): Promise<void> {
    const [condition, chapters] = await Promise.all([this.loadCondition(null, signal), getChapterForCategory({ categoryId: this.props.categoryId }, { signal })]);
    this.chapters = chapters;
    const choice = new ConditionChoice<TopChapter | null, SpecialCondition>(null, condition, (chapter) => this.loadCondition(chapter));
    choice.addListener(() => this.notifyListeners());
    this.choice = choice;
  }

  get condition(): SpecialCondition {
    return this.choice?.condition ?? SpecialCondition.empty;
  }

  get types(): readonly SpecialType[] {
    return this.condition.types;
  }

  isChosen(type: SpecialType): boolean {
    return this.chosen?.condition === this.condition && this.chosen.ids.has(type.typeId);
  }

  get chosenTypes(): SpecialType[] {
    return this.types.filter((type) => this.isChosen(type));
  }

  /** The questions on offer: of the chosen types, or of all when none is chosen. */
  get available(): number {
    const chosen = this.chosenTypes;
    return chosen.length > 0 ? chosen.reduce((sum, type) => sum + type.count, 0) : this.condition.maxCount;
  }

  get limit(): number {
    return this.choice === null ? 0 : Math.min(this.available, maxPaperCount);
  }

  /** The count as the field shows it, held to the limit whenever the limit moves. */
  get count(): CountInput {
    return limitCount(this.countText, this.limit);
  }

  setCount(input: CountInput): void {
    this.countText = input.text;
    this.notifyListeners();
  }

  toggle(type: SpecialType): void {
    const ids = new Set(this.chosen?.condition === this.condition ? this.chosen.ids : []);
    if (ids.has(type.typeId)) ids.delete(type.typeId);
    else ids.add(type.typeId);
    this.chosen = { condition: this.condition, ids };
    this.notifyListeners();
  }

  chooseChapter(chapter: TopChapter | null): Promise<void> {
    return this.choice?.choose(chapter) ?? Promise.resolve();
  }

  /** After any reload, the checks in order, then the paper's navigation data. */
  async start(): Promise<SpecialStart> {
    await this.choice?.settled();
    const count = this.count.count;
    if (count === null || count < 1) return { kind: 'toast', text: '请输入试题数量' };
    const chosen = this.chosenTypes;
    if (chosen.length === 0) return { kind: 'toast', text: '请选择题型' };
    if (!this.props.soldFlag) return { kind: 'buy' };
    return { kind: 'open', navigation: { chapterIds: this.choice?.choice?.id ?? '', types: generateTypes(count, chosen), count } };
  }
}
