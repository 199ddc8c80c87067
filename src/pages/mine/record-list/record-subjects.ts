// The subjects of a record page: the list its subject bar shows, the selected subject that every
// section list follows, and the bar's tab controller that moves it.
import { TabController } from '../../../common/components/magic-tab-bar';
import { ValueNotifier } from '../../../common/toolkit';
import type { CurrentCategory } from '../../../model/current-category';
import type { SubjectEntry } from '../../../model/subject-entry';
import type { SubjectPagesData } from '../../../router/ru';

/**
 * The subjects to offer and the one shown first: the given one, else the current subject. A shown
 * subject the list lacks is put first, named as the current subject, so that the bar and the
 * requests name the subject on view.
 */
export function subjectsOnShow(data: Partial<SubjectPagesData> | undefined, current: CurrentCategory | null): { subjects: SubjectEntry[]; selected: number } {
  const given = data?.categories ?? [];
  const selected = data?.selectCategoryId ?? current?.categoryId ?? given[0]?.id ?? 0;
  if (selected === 0 || given.some((s) => s.id === selected)) return { subjects: [...given], selected };
  const name = current?.categoryId === selected ? current.categoryName : '';
  return { subjects: [{ id: selected, name }, ...given], selected };
}

export class RecordSubjects {
  readonly subjects: readonly SubjectEntry[];
  /** The selected subject's id; the section lists follow it. */
  readonly selected: ValueNotifier<number>;
  readonly tabController: TabController;

  constructor(data: Partial<SubjectPagesData> | undefined, current: CurrentCategory | null) {
    const { subjects, selected } = subjectsOnShow(data, current);
    this.subjects = subjects;
    this.selected = new ValueNotifier(selected);
    this.tabController = new TabController(subjects.length, Math.max(0, subjects.findIndex((s) => s.id === selected)));
  }

  get categoryId(): number {
    return this.selected.value;
  }

  /** The selected subject's name, as the requests and the opened pages are given it. */
  get categoryName(): string {
    return this.nameOf(this.selected.value);
  }

  nameOf(categoryId: number): string {
    return this.subjects.find((s) => s.id === categoryId)?.name ?? '';
  }

  /** Lets the subject bar move the selection; returns the undoing. */
  follow(): () => void {
    const onTab = () => {
      const subject = this.subjects[this.tabController.index];
      if (subject) this.selected.value = subject.id;
    };
    this.tabController.addListener(onTab);
    return () => this.tabController.removeListener(onTab);
  }
}
