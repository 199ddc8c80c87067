// The set-up pages of an error paper and a special practice: drawers loaded with their own chunk.
// A chunk that cannot be loaded opens nothing; the app has told the learner.
import { createElement, type ComponentType } from 'react';
import { HalvoDrawer } from '../../common/components/drawer';
import type { BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import type { ErrorPaperSelectProps } from './error-paper-select/ErrorPaperSelectPage';
import type { SpecialPracticeSelectProps } from './special-practice-select/special-practice-select-state';

/** Opens the drawer of `Page` once its chunk is here; resolves with what it closes with. */
async function showSetup<P extends object>(context: BuildContext, name: string, load: () => Promise<ComponentType<P>>, props: P): Promise<unknown> {
  const Page = await RT.loadPage(name, load);
  if (Page === null) return undefined;
  return HalvoDrawer.showDrawer(context, createElement(Page, props));
}

export const showErrorPaperSetup = (context: BuildContext, props: ErrorPaperSelectProps) =>
  showSetup(context, 'ErrorPaperSelectPage', () => import('./error-paper-select/ErrorPaperSelectPage').then((m) => m.ErrorPaperSelectPage), props);

export const showSpecialPracticeSetup = (context: BuildContext, props: SpecialPracticeSelectProps) =>
  showSetup(context, 'SpecialPracticeSelectPage', () => import('./special-practice-select/SpecialPracticeSelectPage').then((m) => m.SpecialPracticeSelectPage), props);
