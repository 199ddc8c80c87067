// The vocational backend's live records as the players read them: a live's detail with its
// playback, the pull address of a running live, and the push socket's status frames.
import type { LiveItemStatus } from './course-records';
import { asJsonMap, readList, readOptionalBool, readOptionalInt, readOptionalList, readOptionalText, readText, type JsonMap } from '../json';

export interface LiveDetail {
  id: string;
  title: string;
  status: LiveItemStatus;
  /** The playback's streams of an ended live; empty without one. */
  playInfo: { playURL: string }[];
}

/** What a running live is pulled from. */
export interface LivePullInfo {
  /** The chat room of the live. */
  liveId: string;
  /** The low-latency pull address. */
  rtsUrl: string;
}

/** A live's new status, pushed when it starts or ends. */
export interface LiveStatusFrame {
  id: string;
  status: string;
  playbackStatus: boolean;
}

const liveStatuses: readonly string[] = ['READY', 'RUN', 'END'];

/** An id the backend sends as text or as a number. */
function readId(map: JsonMap, key: string): string {
  const value = map[key];
  if (Number.isInteger(value)) return String(value);
  return readText(map, key);
}

function readStatus(map: JsonMap): LiveItemStatus {
  const status = readText(map, 'status');
  if (!liveStatuses.includes(status)) throw new TypeError(`"status": expected READY, RUN or END, got ${status}`);
  return status as LiveItemStatus;
}

const readPlayEntries = readList((json) => ({ playURL: readText(asJsonMap(json, 'playback entry'), 'playURL') }));

export function readLiveDetail(json: unknown): LiveDetail {
  const map = asJsonMap(json, 'live detail');
  const infos = map.playInfos == null ? null : asJsonMap(map.playInfos, 'playInfos');
  const list = infos?.playInfoList == null ? null : asJsonMap(infos.playInfoList, 'playInfoList');
  return {
    id: readId(map, 'id'),
    title: readText(map, 'title'),
    status: readStatus(map),
    playInfo: list ? readPlayEntries(readOptionalList(list, 'playInfo')) : [],
  };
}

export function readLivePullInfo(json: unknown): LivePullInfo {
  const map = asJsonMap(json, 'live pull info');
  const link = asJsonMap(map.link_info, 'link_info');
  return { liveId: readId(map, 'liveId'), rtsUrl: readText(asJsonMap(link.cdn_pull_info, 'cdn_pull_info'), 'rts_url') };
}

/** The page address of a web-service live, or null when the service has none. */
export function readWebLiveAddress(json: unknown): string | null {
  if (json == null || json === '') return null;
  if (typeof json !== 'string') throw new TypeError('live page address: expected a text');
  return json;
}

/** A "live-status-changed" push frame; null for any other frame or one without its fields. */
export function readLiveStatusFrame(frame: JsonMap): LiveStatusFrame | null {
  if (frame.type !== 'live-status-changed') return null;
  try {
    const data = asJsonMap(frame.data, 'data');
    return { id: readId(data, 'id'), status: readText(data, 'status'), playbackStatus: data.playbackStatus === true };
  } catch {
    return null;
  }
}

/** A live's teacher on its card. */
export interface LiveTeacher {
  portrait: string | null;
  name: string;
}

/**
 * A live as the lists send it, shared by the list and its card: the card writes the keys events
 * and push frames change (`status`, `playbackStatus`, `subscribe`, `subscribeCount`) with
 * `writeRecord`, so the list keeps them.
 */
export interface LiveRecord {
  id: string;
  /** "READY", "RUN" or "END"; any other text shows no action. */
  status: string;
  playbackStatus: boolean;
  subscribe: boolean;
  subscribeCount: number;
  classificationExamName: string;
  title: string;
  /** "yyyy-MM-dd HH:mm[:ss]", local time. */
  startTime: string;
  endTime: string;
  teacherVo: LiveTeacher;
}

export function readLiveRecord(json: unknown): LiveRecord {
  const map = asJsonMap(json, 'live');
  const teacher = map.teacherVo == null ? {} : asJsonMap(map.teacherVo, 'teacherVo');
  return {
    id: readId(map, 'id'),
    status: readText(map, 'status'),
    playbackStatus: readOptionalBool(map, 'playbackStatus') ?? false,
    subscribe: readOptionalBool(map, 'subscribe') ?? false,
    subscribeCount: Math.max(0, readOptionalInt(map, 'subscribeCount') ?? 0),
    classificationExamName: readOptionalText(map, 'classificationExamName') ?? '',
    title: readText(map, 'title'),
    startTime: readText(map, 'startTime'),
    endTime: readText(map, 'endTime'),
    teacherVo: { portrait: readOptionalText(teacher, 'portrait'), name: readOptionalText(teacher, 'name') ?? '' },
  };
}

/** The chat's token pair. */
export function readInteractionToken(json: unknown): { accessToken: string; refreshToken: string } {
  const map = asJsonMap(json, 'interaction token');
  return { accessToken: readText(map, 'access_token'), refreshToken: readText(map, 'refresh_token') };
}
