import type { ReactNode } from 'react';

/** A wrapper level of a page, around what the level inside it gives. */
export type RenderWrapper = (inner: ReactNode) => ReactNode;

/** The levels around a page's content, from the inside out; each is an identity unless given. */
export interface RenderHooks {
  /** The scroller level. */
  baseRender_2?: RenderWrapper;
  /** The page-frame level. */
  baseRender_1?: RenderWrapper;
  /** A tap anywhere but on a text field hides the keyboard. */
  tapToUnfocus?: boolean;
}

export const identityRender: RenderWrapper = (inner) => inner;
