// What a web video page's message means for the course page: a time update, then a pause or a
// stop. Anything that is not a well-formed message means nothing.
import { PlayEvents } from '../../../common/player/play-events';

export interface PageEvent {
  kind: PlayEvents;
  /** [position, length] in whole seconds, for a time update. */
  data?: readonly [number, number];
}

/** Whole seconds, sent as a number or as a text of digits; null otherwise. */
function wholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The page's own full-screen requests travel as full-screen changes instead. */
const fullscreenTypes: readonly string[] = ['requestFullScreen', 'cancelFullScreen'];

export function videoMessageEvents(text: string): PageEvent[] {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return [];
  const data: unknown = (message as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const { type, currentTime, videoTime } = data as { type?: unknown; currentTime?: unknown; videoTime?: unknown };
  if (typeof type !== 'string' || type === '' || fullscreenTypes.includes(type)) return [];
  const position = wholeSeconds(currentTime);
  const length = wholeSeconds(videoTime);
  if (position === null || length === null) return [];
  const events: PageEvent[] = [{ kind: PlayEvents.timeUpdate, data: [position, length] }];
  if (type === 'pause') events.push({ kind: PlayEvents.pause });
  else if (type === 'end') events.push({ kind: PlayEvents.stop });
  return events;
}
