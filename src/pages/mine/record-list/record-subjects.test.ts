/*
 * Runs `subjectsOnShow` through a table of inputs, then drives a `RecordSubjects` through its tab
 * controller. Nothing is rendered: setting the controller's index stands in for a tap, and the
 * selection is read back through the getters.
 */
import { describe, expect, it } from 'vitest';
import { CurrentCategory } from '../../../model/current-category';
import { RecordSubjects, subjectsOnShow } from './record-subjects';

/**
 * Fills only the two fields the code under test reads; the cast covers the rest of the type, so
 * any further field would read as undefined.
 */
const current = (categoryId: number, categoryName: string) =>
  ({ categoryId, categoryName }) as CurrentCategory;
const economy = { id: 8301, name: '建设工程经济' };
const law = { id: 8322, name: '经济法基础' };

describe('the subjects a record page shows', () => {
  it.each([
    { what: 'the given subject', data: { categories: [economy, law], selectCategoryId: 8322 }, now: current(8301, '建设工程经济'), subjects: [economy, law], selected: 8322 },
    { what: 'else the current subject', data: { categories: [economy, law] }, now: current(8322, '经济法基础'), subjects: [economy, law], selected: 8322 },
    { what: 'a shown subject the list lacks comes first, named as the current one', data: { categories: [law] }, now: current(8301, '建设工程经济'), subjects: [economy, law], selected: 8301 },
    { what: 'no list at all: the current subject alone', data: undefined, now: current(8301, '建设工程经济'), subjects: [economy], selected: 8301 },
    { what: 'no subject anywhere: none', data: undefined, now: null, subjects: [], selected: 0 },
  ])('$what', ({ data, now, subjects, selected }) => {
    expect(subjectsOnShow(data, now)).toEqual({ subjects, selected });
  });

  it('starts the bar on the shown subject and follows the tapped tab, naming it', () => {
    // 8322 is second in the list, so the bar must start at index 1 even though there is no current
    // subject.
    const state = new RecordSubjects({ categories: [economy, law], selectCategoryId: 8322 }, null);
    const stop = state.follow();
    expect([state.tabController.index, state.categoryName]).toEqual([1, '经济法基础']);
    state.tabController.index = 0;
    expect([state.categoryId, state.categoryName]).toEqual([8301, '建设工程经济']);
    stop();
    // The tab controller still moves, but its listener is gone, so the selection stays on 8301.
    state.tabController.index = 1;
    expect(state.categoryId).toBe(8301);
  });
});
