// The addresses the web players load: the backend's address with the player flags appended.
import type { LastPlay } from '../../../model/course/play-info';

/** Appends `flags` after "?" when the address has no query yet, else after "&"; the rest stays as it is. */
function withFlags(address: string, flags: readonly string[]): string {
  return address + (address.includes('?') ? '&' : '?') + flags.join('&');
}

/** The video page: resumed at the last second (when there is one), playing by itself, on the page that lies under "ailive". */
export function videoPlayUrl(playURL: string, lastPlay: LastPlay): string {
  const resume = lastPlay.watchLastTime ?? 0;
  const flags = [...(resume > 0 ? [`time=${resume}`] : []), 'autoplay=true', 'isAndroid=1'];
  return withFlags(playURL, flags).replace('aivideo', 'ailive');
}

/** SV live status of an ended live: its playback, shown without chat and questions. */
export const svLiveEnded = 3;

export function livePlayUrl(address: string, status: number): string {
  const flags = [...(status === svLiveEnded ? ['nochat=1', 'noqare=1'] : []), 'isandroid=1', 'header=no'];
  return withFlags(address, flags);
}
