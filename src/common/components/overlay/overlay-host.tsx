// Draws an overlay's entries above the route layers; the host itself lets every tap through.
import { memo } from 'react';
import { useListenable } from '../../toolkit';
import { overlay as appOverlay, type OverlayEntry, type OverlayState } from './overlay';
import styles from './overlay.module.css';

/**
 * Listens to the overlay, so an insert or a remove draws the list again. The entry id as key keeps
 * an entry's elements when another goes in below it.
 */
export function OverlayHost({ overlay = appOverlay }: { overlay?: OverlayState }) {
  useListenable(overlay);
  return (
    <div className={styles.host} data-overlay-host="">
      {overlay.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

/**
 * `memo` skips untouched entries when the list changes; `markNeedsBuild` redraws just its own
 * entry through this listener.
 */
const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return (
    <div className={styles.entry} data-pointer-events={entry.pointerEvents}>
      {entry.builder(entry)}
    </div>
  );
});
