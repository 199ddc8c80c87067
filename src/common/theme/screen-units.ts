import { DpUtil } from './dp';

/** Keeps `--dp` (one design unit in logical pixels) on `root` in step with the window size. */
export function installScreenUnits(root: HTMLElement): () => void {
  const update = () => root.style.setProperty('--dp', `${DpUtil.value(1)}px`);
  update();
  window.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    root.style.removeProperty('--dp');
  };
}
