// Views that fade or slide in with a CSS transition need their start frame laid out first.
import { useLayoutEffect, useState } from 'react';

const layOut = () => void document.body.offsetWidth;

/**
 * False while the start frame of an entrance is drawn, then true: once `ready` (the view can be
 * laid out), the start frame is laid out and the view renders again in its end state. A view that
 * does not come in (`entering` false) is in its end state at once.
 */
export function useEnterFrame(entering = true, ready = true): boolean {
  const [entered, setEntered] = useState(!entering);
  useLayoutEffect(() => {
    if (entered || !ready) return;
    layOut();
    // The second render is the point: the transition runs from the frame just laid out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEntered(true);
  }, [entered, ready]);
  return entered;
}
