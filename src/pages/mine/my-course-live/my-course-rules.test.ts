/*
 * Pins down the two rules behind the course lists: where a course goes after a pin, and which
 * requests may run side by side. The list cases use plain records, the request cases hold a
 * promise open by hand to create an overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MyCourse } from '../../../model/course/my-course';
import { CourseRequests, listAfterPin } from './my-course-rules';

const course = (id: string, isTop = false): MyCourse => ({ id, courseName: id, classificationName: '暂无', expired: null, rateLearning: 0, isTop });

describe('listAfterPin', () => {
  const list = [course('a', true), course('b'), course('c'), course('d')];

  it('moves a pinned course to the front, marked pinned, the others in their order', () => {
    const next = listAfterPin(list, list[2])!;
    expect(next.map((row) => [row.id, row.isTop])).toEqual([
      ['c', true],
      ['a', true],
      ['b', false],
      ['d', false],
    ]);
    // The held record is replaced, not written into.
    expect(list[2].isTop).toBe(false);
  });

  // The first case is null because `list[0]` is already pinned. The second has the same fields as
  // `list[1]` but is a new object, and the rule looks for the very record, not for an equal id.
  it.each([
    ['an unpinned course', list[0]],
    ['a course no longer held (the list was loaded again)', course('b')],
  ])('asks for the list again after %s', (_case, changed) => {
    expect(listAfterPin(list, changed)).toBeNull();
  });
});

describe('CourseRequests', () => {
  it('ignores a second request for a course while its first runs, not one for another course', async () => {
    const requests = new CourseRequests();
    let finish!: () => void;
    // Stays pending until `finish` is called, which keeps 'a' marked as running while the next
    // calls are made.
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const again = vi.fn(() => Promise.resolve());
    const running = requests.run('a', first);
    expect(await requests.run('a', again)).toBe(false);
    expect(again).not.toHaveBeenCalled();
    expect(await requests.run('b', again)).toBe(true);
    finish();
    expect(await running).toBe(true);
    expect(await requests.run('a', again)).toBe(true);
  });

  // The mark must go on failure too, or the course would ignore taps from then on.
  it('tells of a failed request and lets the course be tapped again', async () => {
    const requests = new CourseRequests();
    expect(await requests.run('a', () => Promise.reject(new Error('refused')))).toBe(false);
    expect(requests.has('a')).toBe(false);
  });
});
