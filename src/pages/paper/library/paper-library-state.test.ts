/*
 * Checks the paper library's filter state with both network calls replaced by mocks, so each test
 * decides which columns and years come back. loadedWith runs a first load; the tests then select
 * tabs, choose years or load again, and read the state's fields or the calls the mocks recorded. A
 * mocked answer holds until the test replaces it, and the mocks are reset after each test, so
 * recorded calls do not carry over to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getColumnByCategory } from '../../../network/api/exam/catalogue';
import { getColumnYears } from '../../../network/api/exam/papers';
import type { ColumnRow } from '../../../model/column-row';
import { PaperLibraryState } from './paper-library-state';

// Vitest moves vi.mock calls above the imports, so the state module also gets these stubs although
// its import stands higher up.
vi.mock('../../../network/api/exam/catalogue', () => ({ getColumnByCategory: vi.fn() }));
vi.mock('../../../network/api/exam/papers', () => ({ getColumnYears: vi.fn() }));

const column = (id: string, name: string): ColumnRow => ({ id, name, type: 'paperLibrary', soldFlag: false });
const signal = new AbortController().signal;

afterEach(() => vi.resetAllMocks());

async function loadedWith(columns: ColumnRow[]): Promise<PaperLibraryState> {
  vi.mocked(getColumnByCategory).mockResolvedValue(columns);
  vi.mocked(getColumnYears).mockResolvedValue(['2025', '2024']);
  const state = new PaperLibraryState(8331);
  await state.loadFilters(signal);
  return state;
}

describe('PaperLibraryState', () => {
  it('puts "全部" first, starts on it, and asks the years of the whole subject', async () => {
    const state = await loadedWith([column('2063', '试卷库'), column('2150', '历年真题')]);
    expect(state.columns.map((c) => c.name)).toEqual(['全部', '试卷库', '历年真题']);
    expect(state.tabs?.length).toBe(3);
    expect(state.params).toEqual({ categoryId: 8331, columnIds: null, countDetail: true, searchCount: false, keyword: '' });
    expect(getColumnYears).toHaveBeenCalledWith({ category: 8331 }, { signal });
  });

  it('keeps the selected column by its id when a refresh brings another number of columns, else goes back to "全部"', async () => {
    const state = await loadedWith([column('2063', '试卷库'), column('2150', '历年真题')]);
    state.selectTab(2, signal);
    const firstTabs = state.tabs;

    vi.mocked(getColumnByCategory).mockResolvedValue([column('2001', '新栏目'), column('2063', '试卷库'), column('2150', '历年真题')]);
    await state.loadFilters(signal);
    // The count went from 3 tabs to 4, so a new controller is expected. Column 2150 moved from
    // index 2 to 3 behind the added column, and the selection follows it.
    expect(state.tabs).not.toBe(firstTabs);
    expect(state.tabs?.length).toBe(4);
    expect(state.tabs?.index).toBe(3);
    expect(state.columnId).toBe('2150');

    vi.mocked(getColumnByCategory).mockResolvedValue([column('2063', '试卷库')]);
    await state.loadFilters(signal);
    expect(state.tabs?.length).toBe(2);
    expect(state.tabs?.index).toBe(0);
    expect(state.columnId).toBeNull();
  });

  it('asks a selected tab\'s years with its column, keeps the chosen year, and sends nothing for the tab already selected', async () => {
    const state = await loadedWith([column('2063', '试卷库')]);
    state.chooseYear('2024');
    // mockClear forgets the recorded calls but keeps the mocked answer, so the request of the
    // first load is not mistaken for one made by selectTab.
    vi.mocked(getColumnYears).mockClear();
    state.selectTab(0, signal);
    expect(getColumnYears).not.toHaveBeenCalled();
    state.selectTab(1, signal);
    expect(getColumnYears).toHaveBeenCalledWith({ category: 8331, columnId: '2063' }, { signal });
    expect(state.params).toMatchObject({ columnIds: '2063', year: '2024' });
  });

  it('takes only the latest years reply', async () => {
    const state = await loadedWith([column('2063', '试卷库'), column('2150', '历年真题')]);
    // A placeholder until the mocked request runs and stores its resolve here; the test can then
    // answer the first request after the second.
    let answerFirst: (years: string[]) => void = () => {};
    vi.mocked(getColumnYears)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(['2019']);
    state.selectTab(1, signal);
    state.selectTab(2, signal);
    await vi.waitFor(() => expect(state.years).toEqual(['2019']));
    answerFirst(['2025', '2024', '2023']);
    // Gives the late reply a microtask turn to reach the waiting loadYears; without it the last
    // check could pass before the reply was handled.
    await Promise.resolve();
    expect(state.years).toEqual(['2019']);
  });

  it('closes the year panel on any tile and on the back key; the current choice filters nothing new', async () => {
    const state = await loadedWith([]);
    const changed = vi.fn();
    state.addListener(changed);
    state.openFilter();
    // The year starts as null, so this repeats the current choice. filterOpen is a notifier of its
    // own, which is why opening and closing the panel does not call the listener either.
    state.chooseYear(null);
    expect(state.filterOpen.value).toBe(false);
    expect(changed).not.toHaveBeenCalled();
    state.openFilter();
    expect(state.closeFilter()).toBe(true);
    expect(state.closeFilter()).toBe(false);
  });
});
