// The vocational backend's course records, kept as the maps it sends: pages, trees and players
// share the same objects, and the few keys the app writes go through `writeRecord`, which tells
// the views showing that record.
import { Emitter, type Unsubscribe } from '../../common/toolkit/emitter';
import { asJsonMap, readList, readOptionalBool, readOptionalInt, readOptionalList, readOptionalText, readText, type JsonMap } from '../json';

/** The resource types the players play; every other type is a downloadable material. */
export const videoResourceTypes = ['recordResource', 'sorviResource'] as const;

export type LiveItemStatus = 'READY' | 'RUN' | 'END';

/**
 * A node of a course's chapter tree: a chapter (with `children` or `chapterResourceReModels`, even
 * empty ones) or a leaf (a resource of an on-demand chapter, a live item of a live chapter).
 */
export interface CourseNode {
  name: string;
  children?: CourseNode[] | null;
  chapterResourceReModels?: CourseNode[] | null;
  /** Resource id, or the live id of a live item. */
  resourceId?: string;
  /** "recordResource", "sorviResource", or a material. */
  type?: string;
  /** Free to try; only the boolean true counts. */
  isFreeTrial?: unknown;
  resourceUrl?: string | null;
  /** Per cent watched, 0 to 100. */
  percentage?: number | null;
  /** Of a live item: "READY", "RUN" or "END". */
  status?: string;
  playbackStatus?: boolean | null;
  startTime?: string | number;
  endTime?: string | number;
  /** A sub-chapter row is open; written by the tree. */
  _isExpand?: boolean;
}

/** A lesson of a live course on the outside web service. */
export interface SvLiveRecord {
  id: string;
  name: string;
  /** 1 not started, 2 live now, 3 ended. */
  status: number;
  startTime: string | number;
  endTime: string | number;
}

function readTime(map: JsonMap, key: string): string | number {
  const value = map[key];
  if (typeof value === 'string' || Number.isInteger(value)) return value as string | number;
  throw new TypeError(`"${key}": expected a date-time text or epoch milliseconds`);
}

function readNodes(map: JsonMap, key: string): void {
  if (map[key] == null) return;
  readOptionalList(map, key);
  readChapterList(map[key]);
}

/** Checks one node and the nodes below it; the same object comes back, so it stays shared. */
export function readCourseNode(json: unknown): CourseNode {
  const map = asJsonMap(json, 'chapter or resource');
  readText(map, 'name');
  readNodes(map, 'children');
  readNodes(map, 'chapterResourceReModels');
  const leaf = map.children == null && map.chapterResourceReModels == null;
  if (leaf) readText(map, 'resourceId');
  readOptionalText(map, 'type');
  readOptionalText(map, 'resourceUrl');
  readOptionalInt(map, 'percentage');
  readOptionalText(map, 'status');
  readOptionalBool(map, 'playbackStatus');
  if (map.startTime != null) readTime(map, 'startTime');
  if (map.endTime != null) readTime(map, 'endTime');
  return map as unknown as CourseNode;
}

/** A chapter list reply; null reads as no chapters. */
export const readChapterList = readList(readCourseNode);

export function readSvLiveRecord(json: unknown): SvLiveRecord {
  const map = asJsonMap(json, 'SV live');
  const id = map.id;
  if (typeof id !== 'string' && !Number.isInteger(id)) throw new TypeError('"id": expected a text');
  if (!Number.isInteger(map.status)) throw new TypeError('"status": expected an integer');
  readText(map, 'name');
  readTime(map, 'startTime');
  readTime(map, 'endTime');
  return map as unknown as SvLiveRecord;
}

export const readSvLiveList = readList(readSvLiveRecord);

export const isVideoNode = (node: CourseNode): boolean => (videoResourceTypes as readonly unknown[]).includes(node.type);

const recordChanges = new Emitter<object>();

/** Writes one key of a shared record and tells the views that show it. */
export function writeRecord<R extends object, K extends keyof R>(record: R, key: K, value: R[K]): void {
  record[key] = value;
  recordChanges.emit(record);
}

/** `listener` hears every record written with `writeRecord`. */
export function onRecordWritten(listener: (record: object) => void): Unsubscribe {
  return recordChanges.listen(listener);
}
