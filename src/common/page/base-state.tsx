// A page whose content is ready at once: the content, then the scroller, then the frame.
import type { ReactNode } from 'react';
import { identityRender, type RenderHooks } from './render-hooks';
import { TapToUnfocus } from './tap-to-unfocus';

export interface BaseStateProps extends RenderHooks {
  render: () => ReactNode;
}

export function BaseState({ render, baseRender_2 = identityRender, baseRender_1 = identityRender, tapToUnfocus = false }: BaseStateProps) {
  return <TapToUnfocus enabled={tapToUnfocus}>{baseRender_1(baseRender_2(render()))}</TapToUnfocus>;
}
