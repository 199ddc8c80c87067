import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner, type Learner } from '../../test/exam-calls';

let standIn: StandIn;
let me: Learner;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  me = learner(standIn, 1);
  // The update only looks for a row with this bucket and key, so a one-byte body is enough. User
  // 2's picture is stored as well, so its refusal below comes from the folder check and not from a
  // missing object.
  const store = standIn.db.prepare("INSERT INTO stored_objects (bucket, object_key, content_type, body, etag, stored_at) VALUES ('moxiu-cdn', ?, 'image/png', x'00', 'e', 0)");
  for (const key of ['avatar/1/own.png', 'avatar/2/theirs.png']) store.run(key);
});
afterAll(() => standIn.close());

const profileOf = (id: number) => standIn.db.prepare('SELECT name, sex, header FROM users WHERE id = ?').get(id);

describe('the profile update', () => {
  it("changes the token's user only and refuses another's id", async () => {
    // The ids are compared before anything is written, so user 2 must still have the seeded name.
    expect(await me.code('PUT', '/user/cu/member/update', { id: '2', name: '冒名' })).toBe(403);
    expect(profileOf(2)).toMatchObject({ name: '李思雨' });
    await me.data('PUT', '/user/cu/member/update', { id: '1', name: '晓明同学' });
    // With no id the token alone picks the row. The absent name is bound as null, and COALESCE
    // keeps the stored one.
    await me.data('PUT', '/user/cu/member/update', { sex: 'girl' });
    expect(profileOf(1)).toMatchObject({ name: '晓明同学', sex: 'girl' });
    expect(await learner(standIn, null).code('PUT', '/user/cu/member/update', { name: '游客' })).toBe(101);
  });

  it.each([
    ['ten characters of the basic plane', { name: '一二三四五六七八九十' }, 0],
    ['a name of blanks', { name: '   ' }, 0],
    ['ten emoji, twenty UTF-16 units', { name: '😀'.repeat(10) }, 400],
    ['an empty name', { name: '' }, 400],
    ['eleven characters', { name: '一二三四五六七八九十一' }, 400],
    ['a sex of neither kind', { sex: 'other' }, 400],
    ['a name that is no text', { name: ['张'] }, 400],
    ['nothing to change', { id: 1 }, 400],
  ])('answers %s with %i', async (_case, body, code) => {
    expect(await me.code('PUT', '/user/cu/member/update', body)).toBe(code);
  });

  it('takes as picture only an object stored in the folder issued to this user', async () => {
    // The keys fail for different reasons: another user's folder, no stored row, a slash after the
    // own folder, and two that do not begin with "avatar/1/".
    for (const header of ['avatar/2/theirs.png', 'avatar/1/missing.png', 'avatar/1/../2/theirs.png', '/oss-stand-in/moxiu-cdn/avatar/1/own.png', 'https://x.example.com/a.png']) {
      expect(await me.code('PUT', '/user/cu/member/update', { header }), header).toBe(400);
    }
    await me.data('PUT', '/user/cu/member/update', { id: 1, header: 'avatar/1/own.png' });
    expect(profileOf(1)).toMatchObject({ header: 'avatar/1/own.png' });
    expect(await me.data('GET', '/user/cu/user/current')).toMatchObject({ header: 'avatar/1/own.png' });
  });
});
