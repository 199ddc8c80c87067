// The pages under a tab strip: the tab controller the strip moves selects the page shown.
import type { ReactNode } from 'react';
import { useListenable } from '../../toolkit';
import type { TabController } from '../magic-tab-bar';
import { PageView } from './PageView';

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab. */
  children: ReactNode;
  className?: string;
}

export function TabBarView({ controller, children, className }: TabBarViewProps) {
  useListenable(controller);
  return (
    <PageView index={controller.index} className={className}>
      {children}
    </PageView>
  );
}
