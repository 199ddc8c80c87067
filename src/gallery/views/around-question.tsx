// The pages around a question on the stand-in, opened straight from a link for the browser tests. `?token=`
// logs the seed learner in (`&institution=expired`: of an institution whose membership ran out), `&removeError=` sets how many right answers leave the error book;
// `?host=` picks the host:
// - `chapter`: opens chapter practice of `&chapter=` in `&column=` of `&subject=` (notes and "纠错" under its analysis);
// - `wrong`: the latest wrong answers of subject 8301, each opening the single-question page;
// - `collect`: opens "/question/one-collect-do" with `&rt=&os=&cid=&leaf=&cn=` and shows its result;
// - `notes`: the learner's notes, one by one (`&flag=true`) or grouped by chapter, opening the note detail;
// - `search`: the question search for `&word=`, each row opening the searched question page.
import { useEffect, useState } from 'react';
import { useHalvoState } from '../../common/page';
import { ListLoader } from '../../common/paging/list-loader';
import { AppPreferences, HalvoSharedPreferences, SSK } from '../../common/preferences';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { Session } from '../../common/session';
import { useInstance, useListenable } from '../../common/toolkit';
import { enumTrans } from '../../model/enumeration';
import { RecordsCollectType } from '../../model/collect-kind';
import { OneDoSource } from '../../model/enums';
import { asJsonMap } from '../../model/json';
import type { CurrentCategory } from '../../model/current-category';
import type { NextDto } from '../../model/next-dto';
import { categoryNewError } from '../../network/api/exam/records';
import { recordKind } from '../../model/record-rows';
import { myNote, myNoteGroups } from '../../network/api/exam/notes';
import { pageKeys } from '../../network/api/endpoint';
import { searchQues } from '../../network/api/exam/questions';
import { RT, RU } from '../../router';
import { ListStepper } from '../../pages/question/one-do/list-stepper';
import { oneQuestionPage } from '../../pages/question/one-do/one-question-page';
import { myNoteDetailPage } from '../../pages/mine/my-note-detail/my-note-detail-page';
import { doSearchQuePage } from '../../pages/search/do-search-que/do-search-que-page';
import { GalleryApp } from '../kit/GalleryApp';
import styles from './around-question.module.css';
import { closedWith } from '../../router/rt';

const query = new URLSearchParams(location.search);
const subject: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true };

/**
 * Fills the state that the hosts and the pages they open rely on. The preferences come first
 * because `removeError` is written into them at the end.
 */
async function setUp(): Promise<void> {
  AppPreferences.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) {
    Session.setToken(token);
    Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  }
  // Set for a visitor too, since the hosts work on this subject with or without a login.
  Session.appState.currentCategory = subject;
  // Needs the token: the spread below copies the user set above, and a visitor has none. The
  // group's `expire` flag stays false while both dates lie in the past, so here the lapse shows in
  // the dates alone.
  if (token && query.get('institution') === 'expired') {
    Session.appState.user = { ...Session.appState.user!, groupId: 501, memberExpireDate: '2020-01-01' };
    Session.appState.userGroup = { groupId: 501, groupName: '市图书馆', expireDate: '2020-01-01', expire: false };
  }
  const removeError = query.get('removeError');
  // Without the parameter the stored number stays as an earlier visit left it. `&removeError=3`
  // stores 3, and an empty value stores 0.
  if (removeError !== null) await AppPreferences.sp.setInt(SSK.removeError, Number(removeError));
}

function ChapterHost() {
  const page = useHalvoState();
  const chapter = query.get('chapter') ?? '30062';
  // Each default applies only when its parameter is absent: a bare link opens chapter 30062 of
  // column 2062 in subject 8331. An empty `&subject=` is not absent and becomes 0.
  const params = { collectionId: chapter, columnId: query.get('column') ?? '2062', categoryId: Number(query.get('subject') ?? 8331) };
  return (
    <button type="button" className={styles.row} onClick={() => void RT.navigateTo(page.buildContext, RU.doQuestion, { params, data: { currentCategory: subject } })}>
      练习章节 {chapter}
    </button>
  );
}

/**
 * The loader's rows serve both the list and the stepper. The stepper asks the same loader for its
 * next page, so there is one paging position, not two.
 */
function WrongAnswersHost() {
  const page = useHalvoState();
  const loader = useInstance(() => new ListLoader(categoryNewError, { categoryId: subject.categoryId }));
  const paging = loader.paging;
  // Redraws the host when the rows change, including when a page is loaded for the stepper rather
  // than by the effect below.
  useListenable(paging.tableData);
  // Built in the state initialiser so that one stepper lasts as long as the host. Its `open` and
  // `doNext` go to the question page together and must belong to the same instance.
  const [stepper] = useState(
    () =>
      new ListStepper(
        paging.tableData,
        () => loader.nextPage(page.signal),
        (row, index, total): NextDto => {
          // A row whose kind is not recognised counts as chapter practice. The one kind found goes
          // out twice, as `ct` and as `rt`.
          const ct = recordKind(row.ct) ?? RecordsCollectType.chapter;
          return { qid: row.qid, cid: row.cid, cn: row.cn, ct, categoryName: subject.categoryName, categoryId: subject.categoryId, os: OneDoSource.myNewError, rt: ct, total, index };
        },
        100,
      ),
  );
  // The counters of the first row's chapter as the records store holds them, which the page's answers move.
  const [counters, setCounters] = useState('—');
  // Reads only what the store already holds and requests nothing; "—" means it holds no counters
  // for the chapter. With dc 5, ec 2 and cc 1 the line reads "已做5 错2 收藏1".
  const showCounters = (chapterId: string) => {
    const held = questionRecordsStore().heldChapterRecords(subject.categoryId, chapterId);
    setCounters(held ? `已做${held.dc} 错${held.ec} 收藏${held.cc}` : '—');
  };
  // Loads the first page, then the counters of its first row's chapter. A failure in either step
  // is swallowed, and the counters stay at "—".
  useEffect(() => {
    void loader
      .nextPage(page.signal)
      .then(async (reply) => {
        const first = reply?.rows[0];
        if (!first) return;
        // Awaited for its effect on the store, not for its result: showCounters reads the held
        // records, which this call has to bring in first.
        await questionRecordsStore().getChapterRecords(subject.categoryId, first.cid, RecordsCollectType.chapter);
        showCounters(first.cid);
      })
      .catch(() => undefined);
  }, [loader, page]);
  // Opens row `i`, but the counters shown afterwards are those of the first row's chapter,
  // whichever row was tapped.
  const open = async (i: number) => {
    await page.navigateTo(oneQuestionPage, { props: { first: stepper.open(i), doNext: stepper.doNext } });
    // Taken from the list after the await, not before, since the rows may have changed while the
    // question page was open; the list may even be empty by then.
    const first = paging.listData[0];
    if (first) showCounters(first.cid);
  };
  return (
    <>
      <div data-testid="chapter-counters">{counters}</div>
      {paging.listData.map((row, i) => (
        <button key={row.qid} type="button" className={styles.row} data-testid="wrong-row" onClick={() => void open(i)}>
          {row.cn} · {row.qid}
        </button>
      ))}
    </>
  );
}

function CollectHost() {
  const page = useHalvoState();
  const [result, setResult] = useState<string>('—');
  const open = async () => {
    // When enumTrans yields nothing for `rt` or `os`, the page opens as chapter practice from the
    // learner's new collection.
    const rt = enumTrans(RecordsCollectType.values, query.get('rt')) ?? RecordsCollectType.chapter;
    const os = enumTrans(OneDoSource.values, query.get('os')) ?? OneDoSource.myNewCollect;
    const params = { rt, os, cid: query.get('cid') ?? '30003', categoryId: subject.categoryId, leaf: query.get('leaf') === 'true', categoryName: subject.categoryName, cn: query.get('cn') ?? '利息的计算' };
    const back = closedWith(await RT.navigateTo(page.buildContext, RU.oneQueCollectDo, { params }));
    // Turned into text because React renders nothing for false, null or undefined, and the tests
    // need to see which result came back.
    setResult(String(back));
  };
  return (
    <>
      <button type="button" className={styles.row} onClick={() => void open()}>
        打开题集
      </button>
      <div data-testid="collect-result">返回：{result}</div>
    </>
  );
}

interface NoteEntry {
  id: string;
  label: string;
  type: string;
}

/**
 * Both kinds of request end up as NoteEntry, so the list and the navigation need no cases of their
 * own. The id is the note's own with `flag=true` and the group's relationId otherwise; either one
 * is passed to the detail page as `relationId`.
 */
function NotesHost() {
  const page = useHalvoState();
  const one = query.get('flag') === 'true';
  const [entries, setEntries] = useState<NoteEntry[]>([]);
  useEffect(() => {
    // Asks for the first ten rows only. The page number goes out under four names and the size
    // under two.
    const request = { categoryId: subject.categoryId, currentPage: 1, current: 1, startPage: 1, pageNo: 1, pageSize: 10, size: 10 };
    const entries: Promise<NoteEntry[]> = one
      ? myNote({ ...request, newFlag: true }, undefined, { signal: page.signal }).then(({ rows }) => rows.map((note) => ({ id: note.id, label: note.content, type: note.type })))
      : myNoteGroups({ ...request, newFlag: false, type: 'chapter' }, undefined, { signal: page.signal }).then(({ rows }) =>
          rows.map((group) => ({ id: group.relationId, label: group.relationName ?? '', type: group.type })),
        );
    // A failed request leaves the list empty, with no message.
    entries.then(setEntries, () => undefined);
  }, [page, one]);
  return (
    <>
      {entries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className={styles.row}
          data-testid="note-row"
          onClick={() =>
            void page.navigateTo(myNoteDetailPage, {
              props: { type: entry.type, relationId: entry.id, categoryName: subject.categoryName, categoryId: subject.categoryId, recordsType: 'chapter', flag: one },
            })
          }
        >
          {entry.label}
        </button>
      ))}
    </>
  );
}

function SearchHost() {
  const page = useHalvoState();
  const [rows, setRows] = useState<unknown[]>([]);
  useEffect(() => {
    // Keeps each row's `map` instead of the row itself, because the searched question page takes
    // that map as `questionMap`; the button's text reads the id from it too.
    void searchQues({ keyword: query.get('word') ?? '利息', ...pageKeys(1, 10) }, undefined, { signal: page.signal }).then(
      (reply) => setRows(reply.rows.map((row) => row.map)),
      () => undefined,
    );
  }, [page]);
  return (
    <>
      {rows.map((row, i) => (
        <button key={i} type="button" className={styles.row} data-testid="search-row" onClick={() => void page.navigateTo(doSearchQuePage, { props: { questionMap: row } })}>
          {String(asJsonMap(row, 'row').id)}
        </button>
      ))}
    </>
  );
}

const hosts = { chapter: ChapterHost, wrong: WrongAnswersHost, collect: CollectHost, notes: NotesHost, search: SearchHost };

function Host() {
  // The cast only satisfies the type checker. A name that is not in the table, such as `exam`,
  // gives undefined at run time and falls back to the chapter host.
  const Chosen = hosts[(query.get('host') ?? 'chapter') as keyof typeof hosts] ?? ChapterHost;
  return (
    <div className={styles.page} data-testid="around-host">
      <Chosen />
    </div>
  );
}

export default function AroundQuestionGallery() {
  const [ready, setReady] = useState(false);
  // `void` makes the effect return undefined, as React would take a returned promise for a
  // cleanup. StrictMode runs effects twice in development, so setUp must bear being repeated; it
  // sets the same values each time.
  useEffect(() => void setUp().then(() => setReady(true)), []);
  // Holding GalleryApp back until setUp resolves means that the hosts' first requests find the
  // token and the subject in place.
  if (!ready) return null;
  return <GalleryApp page={() => <Host />} />;
}
