/*
 * Checks how a paper's set-up cleans the typed count, spreads that count over question types and
 * keeps a choice in step with its loaded condition. The spread runs mostly on real draws, and one
 * test scripts the draws so that the carry-over between passes can be traced. The choice tests
 * decide when a load succeeds or fails, because the order of replies is what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { SpecialType } from '../../model/question/paper-records';
import { randomDistribution } from '../../util/random-distribution';
import { ConditionChoice } from './condition-choice';
import { limitCount } from './count-input';
import { generateTypes } from './generate-types';

describe('the count field', () => {
  // A row holds the typed text, the limit, the expected text and the expected count. '007' keeps
  // its zeros because neither a removed character nor a lowered number calls for a rewrite, while
  // '40' under 10 becomes '10'.
  it.each([
    ['', 100, '', null],
    ['1a2', 100, '12', 12],
    ['abc', 100, '', null],
    ['500', 100, '100', 100],
    ['007', 100, '007', 7],
    ['40', 10, '10', 10],
    ['3', 0, '0', 0],
  ])('%j under %i reads %j, %s', (typed, limit, text, count) => {
    expect(limitCount(typed, limit)).toEqual({ text, count });
  });
});

/**
 * The second argument is the number of questions the type has, which is its cap in the spread.
 */
const type = (typeId: number, count: number): SpecialType => ({ typeId, type: `t${typeId}`, name: `题型${typeId}`, count });

describe('spreading the count over the types', () => {
  it('places the whole count, none above a type\'s questions, over many random draws', () => {
    // The types hold 60 questions together, so 20 can be placed in full. The cap of 3 is low
    // enough for many of the draws to need another pass.
    const chosen = [type(1, 3), type(2, 50), type(3, 7)];
    for (let i = 0; i < 200; i++) {
      const types = generateTypes(20, chosen);
      expect(types.reduce((sum, t) => sum + t.count, 0)).toBe(20);
      for (const t of types) expect(t.count).toBeLessThanOrEqual(chosen.find((c) => c.typeId === t.typeId)!.count);
    }
  });

  it('gives one each to the first types when the count is below their number', () => {
    // The third type received nothing and is therefore absent, not listed with a count of 0.
    expect(generateTypes(2, [type(1, 5), type(2, 5), type(3, 5)])).toEqual([
      { typeId: 1, type: 't1', name: '题型1', count: 1 },
      { typeId: 2, type: 't2', name: '题型2', count: 1 },
    ]);
  });

  it('hands what a full type cannot take to the others in the next pass', () => {
    // The first pass asks 9 of the type that has 3: its 6 go to the other type next.
    const draws = [[9, 1], [6]];
    // The first pass places 3 of the 9 and the 1, leaving 6. Only the second type still has room,
    // so the next draw has one part, and 1 + 6 gives 7.
    const distribute = (total: number, size: number) => draws.shift() ?? randomDistribution(total, size);
    expect(generateTypes(10, [type(1, 3), type(2, 30)], distribute).map((t) => t.count)).toEqual([3, 7]);
  });
});

describe('a choice and its condition', () => {
  // A promise's executor runs at once, so both functions are assigned before they are returned.
  function deferred<V>() {
    let resolve!: (value: V) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<V>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('takes the latest choice\'s reply, whatever order the replies come in', async () => {
    const loads = new Map<string, ReturnType<typeof deferred<number>>>();
    const choice = new ConditionChoice<string, number>('all', 10, (c) => {
      const d = deferred<number>();
      loads.set(c, d);
      return d.promise;
    });
    // Neither call is awaited: both loads have to be open together so that 'b' can be answered
    // before 'a'.
    void choice.choose('a');
    void choice.choose('b');
    const settled = choice.settled();
    loads.get('b')!.resolve(2);
    await Promise.resolve();
    expect(choice.isLoading).toBe(true);
    loads.get('a')!.resolve(1);
    await settled;
    expect([choice.choice, choice.condition, choice.isLoading]).toEqual(['b', 2, false]);
  });

  it('puts the previous choice and condition back when the load fails', async () => {
    const choice = new ConditionChoice<string, number>('all', 10, async (c) => {
      if (c === 'broken') throw new Error('offline');
      return 5;
    });
    await choice.choose('a');
    // The new choice shows while its load is still running. The failure does not reject this
    // promise; it ends with 'a' and its condition 5 restored together.
    const failing = choice.choose('broken');
    expect(choice.choice).toBe('broken');
    await failing;
    expect([choice.choice, choice.condition]).toEqual(['a', 5]);
  });
});
