// The frame of a record page: the header over its sections, the sections side by side in a tab
// view that the section control moves, and an optional bottom bar floating over them.
import { useEffect, type ReactNode } from 'react';
import { TabController } from '../../../common/components/magic-tab-bar';
import { TabBarView } from '../../../common/components/tab-view';
import { PageState } from '../../../common/frame/PageState';
import { RouterPage, useHalvoState, type RouterPageProps } from '../../../common/page';
import { Session } from '../../../common/session';
import { useInstance } from '../../../common/toolkit';
import type { SubjectPagesData } from '../../../router/ru';
import { RecordSubjects } from './record-subjects';
import { recordsHeaderHeight, RecordsHeader } from './RecordsHeader';
import styles from './record-list.module.css';

export interface RecordPageState {
  readonly subjects: RecordSubjects;
  /** The section control's tabs. */
  readonly titleTabs: TabController;
}

/** The page's subjects (from its navigation data, else the current subject) and its section tabs. */
export function useRecordPageState(data: Partial<SubjectPagesData> | undefined, sections: number): RecordPageState {
  const state = useInstance(() => ({
    subjects: new RecordSubjects(data, Session.appState.currentCategory),
    titleTabs: new TabController(sections),
  }));
  useEffect(() => state.subjects.follow(), [state]);
  return state;
}

export interface RecordPageProps extends Omit<RouterPageProps, 'children'> {
  state: RecordPageState;
  titles: readonly string[];
  /** The section control's width in design units. */
  titleWidth: number;
  bottomNavigationBar?: ReactNode;
  /** One view per section, in the order of the titles; each keeps itself alive. */
  children: ReactNode;
}

export function RecordPage({ state, titles, titleWidth, bottomNavigationBar, interceptBack, pageBackHook, children }: RecordPageProps) {
  const page = useHalvoState();
  return (
    <RouterPage interceptBack={interceptBack} pageBackHook={pageBackHook}>
      <PageState
        appBar={<RecordsHeader titles={titles} width={titleWidth} controller={state.titleTabs} subjects={state.subjects} />}
        filterBarHeight={recordsHeaderHeight(page.statusBarHeight)}
        bottomNavigationBar={bottomNavigationBar}
      >
        <TabBarView controller={state.titleTabs} className={styles.sections}>
          {children}
        </TabBarView>
      </PageState>
    </RouterPage>
  );
}
