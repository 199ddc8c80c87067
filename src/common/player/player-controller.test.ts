/*
 * Checks which quality and address a `PlayerController` settles on after a load, which reply wins
 * when loads overlap, and whom its events name. `TablePlayData` stands behind the mocked calls: it
 * answers at once, rejects, or holds a reply until the test releases it. `controllerWithSaved`
 * puts the saved quality, that source and a fresh controller together in the order the constructor
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LastPlay, PlayInfo } from '../../model/course/play-info';
import { plainPreferences } from '../preferences/plain-preferences';
import { resetAppForTests } from '../../test/app-restart';
import { Session } from '../session';
import { PlayEvents } from './play-events';
import { noPlayDataText, PlayerController, qualityPreference } from './player-controller';
import { servePlayData, type PlayData } from '../../test/play-data';

// The player's calls, answered by servePlayData.
vi.mock('../../network/api/ferno/courses');

/**
 * The code is part of each address, so a test can tell from `playUrl` which stream was picked.
 */
const streams = (...codes: string[]): PlayInfo => ({ playInfoList: { playInfo: codes.map((definition) => ({ definition, playURL: `https://cdn.example.com/${definition}.m3u8` })) } });

/** Answers from a table, or holds a reply until the test releases it. */
class TablePlayData implements PlayData {
  /**
   * One entry per call: the resource, then the definitions as they were sent.
   */
  readonly asked: string[] = [];
  /**
   * The resolvers of held replies by resource; calling one completes that load.
   */
  readonly held = new Map<string, (info: PlayInfo) => void>();
  constructor(private readonly table: Record<string, PlayInfo | 'hold'>) {}

  playInfo(resourceId: string, definition: string): Promise<PlayInfo> {
    this.asked.push(`${resourceId} ${definition}`);
    const reply = this.table[resourceId];
    if (reply === 'hold') return new Promise((resolve) => this.held.set(resourceId, resolve));
    // A resource missing from the table fails, as `locked` does below.
    return reply ? Promise.resolve(reply) : Promise.reject(new Error('无权观看'));
  }

  async lastPlay(resourceId: string): Promise<LastPlay> {
    // The position follows the length of the id, so `r1` gives 2.
    return { watchLastTime: resourceId.length, maxWatchTime: 9 };
  }
}

async function controllerWithSaved(saved: string | null, table: Record<string, PlayInfo | 'hold'>) {
  // Must be written before the controller is built, since the constructor reads the preference
  // once. With null nothing is written and the default quality applies.
  if (saved !== null) await plainPreferences.setString(qualityPreference, saved);
  const source = new TablePlayData(table);
  servePlayData(source);
  return { pc: new PlayerController('1001', 'r1'), source };
}

beforeEach(async () => {
  localStorage.clear();
  resetAppForTests();
  await plainPreferences.open();
});

afterEach(() => localStorage.clear());

describe('PlayerController qualities', () => {
  it('keeps the saved quality when offered, falls back to the first one offered otherwise', async () => {
    const cases: [saved: string | null, offered: string[], qualityArr: string[], quality: string, definition: string][] = [
      ['超清', ['LD', 'SD', 'HD'], ['标清', '高清', '超清'], '超清', 'HD'],
      ['超清', ['LD'], ['标清'], '标清', 'LD'],
      // A code not in the table adds no name; 2K is a name of its own.
      ['标清', ['XX', 'LD', '2K'], ['标清', '2K'], '标清', 'LD'],
      // Only SD offered while the choice is LD: the player switches, and the address follows.
      [null, ['SD'], ['高清'], '高清', 'SD'],
    ];
    for (const [saved, offered, qualityArr, quality, definition] of cases) {
      // The constructor and the quality setter both write the preference, so each case starts from
      // cleared storage.
      localStorage.clear();
      const { pc } = await controllerWithSaved(saved, { r1: streams(...offered) });
      await pc.loadPlayData('r1');
      // The offered codes label a failure, since all cases share this line.
      expect([pc.qualityArr, pc.quality, pc.definition], offered.join()).toEqual([qualityArr, quality, definition]);
      // A fallback is saved like a choice of the learner's: with 超清 saved and only LD offered, the
      // preference now reads 标清.
      expect(plainPreferences.getString(qualityPreference)).toBe(quality);
      expect(pc.playUrl).toContain(`/${definition}.m3u8`);
    }
  });

  it('leaves the qualities of a web-player resource as they were', async () => {
    const { pc } = await controllerWithSaved('高清', { r1: { playURL: 'https://sv.example.com/video.html?id=1' } });
    await pc.loadPlayData('r1');
    // Without a `playInfoList` the qualities are not touched, so these are the initial names and
    // the saved choice.
    expect([pc.qualityArr, pc.quality]).toEqual([['标清', '高清'], '高清']);
  });

  it('asks for LD, SD and HD; has no address before play data or with no stream', async () => {
    const { pc, source } = await controllerWithSaved(null, { r1: streams() });
    expect(() => pc.playUrl).toThrow(noPlayDataText);
    await pc.loadPlayData('r1');
    expect(source.asked).toEqual(['r1 LD,SD,HD']);
    // An empty stream list loads without error, but leaves no entry to fall back to.
    expect(() => pc.playUrl).toThrow(noPlayDataText);
  });
});

describe('PlayerController play data', () => {
  it('loads the last position only for a logged-in learner', async () => {
    const { pc } = await controllerWithSaved(null, { r1: streams('LD') });
    await pc.loadPlayData('r1');
    expect(pc.lastPlayData).toEqual({});
    // From here on a user is logged in, so the second load also asks for the last position.
    Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
    await pc.loadPlayData('r1');
    expect(pc.lastPlayData).toEqual({ watchLastTime: 2, maxWatchTime: 9 });
  });

  it('never lets an older reply overwrite a newer one, and keeps the fields when a load fails', async () => {
    const { pc, source } = await controllerWithSaved(null, { old: 'hold', new: streams('SD') });
    const older = pc.loadPlayData('old');
    await pc.loadPlayData('new');
    // The older load is number 1 and number 2 has already been applied, so its reply is dropped;
    // otherwise the address would turn to LD.
    source.held.get('old')!(streams('LD'));
    await older;
    expect(pc.playUrl).toContain('SD');
    // The rejection comes before any field is assigned, so the SD stream stays.
    await expect(pc.loadPlayData('locked')).rejects.toThrow('无权观看');
    expect(pc.playUrl).toContain('SD');
  });

  it('books an event to the resource of the video that sent it, and is silent once disposed', async () => {
    const { pc } = await controllerWithSaved(null, {});
    const heard: string[] = [];
    pc.addListener(PlayEvents.pause, (e) => heard.push(String(e)));
    pc.emit(PlayEvents.pause, undefined, 'r1');
    pc.playResource('r2');
    // Only pauses are listened for, so this stop must not show up in `heard`.
    pc.emit(PlayEvents.stop);
    // Without an explicit id the event takes the resource selected at the time of the call, now
    // `r2`.
    pc.emit(PlayEvents.pause);
    await Promise.resolve();
    expect(heard).toEqual(['PlayEvent(event: pause, resourceId: r1, data: null)', 'PlayEvent(event: pause, resourceId: r2, data: null)']);
    pc.dispose();
    pc.emit(PlayEvents.pause);
    await Promise.resolve();
    expect(heard).toHaveLength(2);
  });
});
