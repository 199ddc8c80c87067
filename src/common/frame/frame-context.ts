// What a page frame tells the views inside it about the bars that float over its content.
import { createContext, useContext } from 'react';

export interface FrameInfo {
  /** The app bar and the bottom bar float over the content (the overlay frame). */
  overlay: boolean;
  hasAppBar: boolean;
  hasBottomBar: boolean;
}

export const FrameContext = createContext<FrameInfo>({ overlay: false, hasAppBar: false, hasBottomBar: false });

export function useFrame(): FrameInfo {
  return useContext(FrameContext);
}
