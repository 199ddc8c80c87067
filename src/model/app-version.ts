// The backend's current app version, which may ask for a forced update.
import { asJsonMap, readOptionalText } from './json';

export interface AppVersion {
  /** "x.y.z"; null when the reply names none. */
  version: string | null;
  /** Only true forces the update. */
  coercive: boolean;
  content: string | null;
  /** Where the package is downloaded; empty when none is named. */
  url: string;
}

/** The version reply; null when there is none. */
export function readAppVersion(json: unknown): AppVersion | null {
  if (json == null) return null;
  const map = asJsonMap(json, 'app version');
  return {
    version: typeof map.version === 'string' ? map.version : null,
    coercive: map.coercive === true,
    content: readOptionalText(map, 'content'),
    url: typeof map.url === 'string' ? map.url : '',
  };
}
