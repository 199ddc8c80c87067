/*
 * Checks the note rules as plain functions, with no rendering or network: a group's title, the
 * query that loads its notes, and the props for the detail page. The `group` helper starts from a
 * chapter group, and each case overrides what it needs. The tab is passed apart from the row, so a
 * case can pair a row's `type` with a tab of another name.
 */
import { describe, expect, it } from 'vitest';
import type { MyNote, NoteGroup } from '../../../model/my-note';
import { groupNotesQuery, groupTitle, noteDetailProps } from './note-groups';

/**
 * The two ids differ, so an expected `relationId` shows which of them was picked.
 */
const group = (over: Partial<NoteGroup> = {}): NoteGroup => ({ id: '30001', relationId: '30002', relationName: '第一章', noteNum: 3, type: 'chapter', ...over });
const note: MyNote = { id: 'n9', content: '单利', stem: [], type: 'paper' };
const subject = { categoryId: 8301, categoryName: '建设工程经济' };

describe('note groups', () => {
  it.each([
    ['a chapter group by its name', group(), 'chapter', { label: null, name: '第一章' }],
    ['a paper group without a name', group({ relationName: null, type: 'paper' }), 'paper', { label: null, name: '试卷不存在' }],
    ['an other group by its kind', group({ type: 'rankError', relationName: '错题排行' }), 'rankError', { label: '高频错题', name: '错题排行' }],
    ['an other group without a name shows its label only', group({ type: 'hotQue', relationName: null }), 'rankError', { label: '热门试题', name: '' }],
  ] as const)('titles %s', (_case, row, tab, title) => {
    // The label follows the row's `type`, not the tab: a `hotQue` row in the `rankError` tab gets
    // 热门试题.
    expect(groupTitle(row, tab)).toEqual(title);
  });

  it('loads a chapter group by its id over the subtree, a paper group by its source', () => {
    expect(groupNotesQuery(group(), 'chapter', 8301)).toEqual({ relationId: '30001', chapterFlag: true, categoryId: 8301 });
    expect(groupNotesQuery(group({ type: 'paper' }), 'paper', 8301)).toEqual({ relationId: '30002', chapterFlag: false, categoryId: 8301 });
  });

  it.each([
    ['a latest note', { note }, { relationId: 'n9', flag: true, type: 'paper', recordsType: 'paperRecordPaperLibrary' }],
    ['a note of a chapter group', { note, tab: 'chapter' as const }, { relationId: 'n9', flag: true, recordsType: 'chapter' }],
    ['a whole chapter group', { group: group(), tab: 'chapter' as const }, { relationId: '30002', flag: false, type: 'chapter', recordsType: 'chapter' }],
    ['a whole paper group', { group: group({ type: 'paper' }), tab: 'paper' as const }, { relationId: '30002', flag: false, recordsType: 'paperRecordPaperLibrary' }],
    ['a whole ranking group', { group: group({ type: 'rankError' }), tab: 'rankError' as const }, { flag: false, recordsType: 'rankError' }],
  ])('opens the note detail page for %s', (_case, target, props) => {
    // `toMatchObject` ignores properties a case leaves out: the ranking case passes although the
    // result also carries `relationId` '30002'. In the chapter tab `recordsType` is 'chapter' even
    // for this note, whose own type is 'paper'.
    expect(noteDetailProps(subject, target)).toMatchObject({ ...subject, ...props });
  });
});
