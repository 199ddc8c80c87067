// A resource's play information and the learner's last position in it, and the quality names
// of the stream codes.
import { asJsonMap, readInt, readOptionalList, readOptionalText, readText } from '../json';

export interface PlayInfoEntry {
  definition: string;
  playURL: string;
}

/** An on-demand video lists its streams; a web-player video gives one page address. */
export interface PlayInfo {
  playInfoList?: { playInfo: PlayInfoEntry[] };
  playURL?: string;
}

export interface LastPlay {
  /** Whole seconds to resume at. */
  watchLastTime?: number;
  /** The furthest second watched. */
  maxWatchTime?: number;
}

function readEntry(json: unknown): PlayInfoEntry {
  const map = asJsonMap(json, 'play info entry');
  return { definition: readText(map, 'definition'), playURL: readText(map, 'playURL') };
}

export function readPlayInfo(json: unknown): PlayInfo {
  const map = asJsonMap(json, 'play info');
  const playURL = readOptionalText(map, 'playURL') ?? undefined;
  if (map.playInfoList == null) return { playURL };
  const list = asJsonMap(map.playInfoList, 'playInfoList');
  return { playURL, playInfoList: { playInfo: (readOptionalList(list, 'playInfo') ?? []).map(readEntry) } };
}

/** Null (never watched) reads as an empty record. */
export function readLastPlay(json: unknown): LastPlay {
  if (json == null) return {};
  const map = asJsonMap(json, 'last play');
  return {
    watchLastTime: map.watchLastTime == null ? undefined : readInt(map, 'watchLastTime'),
    maxWatchTime: map.maxWatchTime == null ? undefined : readInt(map, 'maxWatchTime'),
  };
}

/** Stream codes and their names, best last. */
const qualityNames: ReadonlyArray<readonly [code: string, name: string]> = [
  ['FD', '流畅'],
  ['LD', '标清'],
  ['SD', '高清'],
  ['HD', '超清'],
  ['OD', '原画'],
  ['2K', '2K'],
  ['4K', '4K'],
  ['8K', '8K'],
];

/** The name of a stream code; null for a code not in the table. */
export const qualityNameOf = (code: string): string | null => qualityNames.find(([c]) => c === code)?.[1] ?? null;

/** The code of a quality name; "LD" for a name not in the table. */
export const qualityCodeOf = (name: string): string => qualityNames.find(([, n]) => n === name)?.[0] ?? 'LD';
