// Gallery of the page frames and scrollers: a paged chapter list from the stand-in backend under
// a blurred app bar, whose rows ask before they open (`&subject=empty` for an empty subject), a
// list of 1,000 rows (`&page=long`),
// a form on the plain frame (`&page=plain`), a report with both bars (`&page=report`) and a subject
// list that bounces at its far end only (`&page=chooser`).
import { useEffect, useState, type ReactNode } from 'react';
import { PageState, ScaffoldPageState } from '../../common/frame';
import { ConfirmDialog } from '../../common/components/confirm-dialog';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { ListPage } from '../../common/paging';
import { AppPreferences, HalvoSharedPreferences } from '../../common/preferences';
import { SingleChildScrollView } from '../../common/components/scroll-view';
import { HalvoBouncingScrollPhysics, usePullScrollState, useSingleScrollState } from '../../common/scroll';
import { DeviceState } from '../../common/device';
import { DpUtil } from '../../common/theme';
import { asJsonMap, readInt, readText } from '../../model/json';
import { listMethod } from '../../network/api/endpoint';
import { useBuildContext } from '../../router/navigator';
import { GalleryApp } from '../kit/GalleryApp';
import styles from './page-frames.module.css';

/**
 * Shows five page layouts, one per visit, picked from the query string by pageFor once the
 * preferences are open. The chapter list is the one that loads its rows: ListPage calls
 * chapterList, readChapter turns the reply's entries into Chapter objects, and ChapterRow draws
 * them. The other pages hold fixed content and pass it through BaseState, where baseRender_1 puts
 * the bar and frame round the view. The long list builds its own Chapter objects and shares
 * ChapterRow.
 */
interface Chapter {
  id: number;
  name: string;
  /**
   * Questions done out of total, printed by ChapterRow as 已做 done / total 题. The two are read
   * separately and not compared with each other.
   */
  done: number;
  total: number;
}

/** A chapter row of the reply; fails on a malformed one. */
function readChapter(json: unknown): Chapter {
  const map = asJsonMap(json, 'Chapter');
  return { id: readInt(map, 'id'), name: readText(map, 'name'), done: readInt(map, 'done'), total: readInt(map, 'total') };
}

/** The list call, as an area module would declare it. */
const chapterList = listMethod<{ subject: string }, Chapter>('/gallery/chapters', readChapter);

/**
 * Without onClick the row is inert, which is how the long list uses it; the loaded list passes a
 * handler that asks first.
 */
function ChapterRow({ chapter, onClick }: { chapter: Chapter; onClick?: () => void }) {
  return (
    <div className={styles.row} data-testid="chapter" onClick={onClick}>
      <div className={styles.rowMain}>
        <div className={styles.badge}>{chapter.id}</div>
        <div>
          <div className={styles.rowTitle}>{chapter.name}</div>
          <div className={styles.rowText}>
            已做 {chapter.done} / {chapter.total} 题
          </div>
        </div>
      </div>
    </div>
  );
}

/** Room for the floating app bar; the list's header opens below it. */
const barSpace = () => <div style={{ height: DeviceState.appBarHeight + DeviceState.statusBarHeight }} />;

/**
 * The subject travels in params to the list call, so it decides what the backend returns. Rows are
 * keyed by chapter id, so ids must be unique within the list.
 */
function ChapterListPage({ subject }: { subject: string }) {
  const context = useBuildContext();
  // The dialog's answer is dropped by void, so confirming and cancelling both leave the learner on
  // this list.
  const ask = (chapter: Chapter) => void ConfirmDialog.cupertinoShow(context, `开始练习「${chapter.name}」？`, '章节练习');
  return (
    <ListPage
      loadList={chapterList}
      params={{ subject }}
      renderItem={(chapter) => <ChapterRow key={chapter.id} chapter={chapter} onClick={() => ask(chapter)} />}
      pullAppBar={barSpace()}
      baseRender_1={(view) => <PageState appBar="章节练习">{view}</PageState>}
    />
  );
}

/**
 * Built once when the module loads, so renders share the same objects. The remainder keeps done
 * between 0 and 39, below the total of 40: i = 5 gives 35, i = 6 gives 42 % 40 = 2. Ids start at 1
 * to match the number in the name.
 */
const longRows: Chapter[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  name: `第${i + 1}节 会计要素与会计科目`,
  done: (i * 7) % 40,
  total: 40,
}));

/**
 * render returns an array, so its entries need keys; "banner" can't clash with the numeric ids 1
 * to 1000 of the rows.
 */
function LongListPage() {
  const page = useHalvoState();
  // The refresh only waits 300 ms and resolves. It reloads nothing, so the rows are the same
  // afterwards, but the promise must settle for the pull to count as finished.
  const pull = usePullScrollState(page, { pullAppBar: barSpace(), onRefresh: () => new Promise((resolve) => setTimeout(resolve, 300)) });
  return (
    <RouterPage>
      <BaseState
        render={() => [
          <div key="banner" className={styles.banner}>
            共 1000 节
          </div>,
          ...longRows.map((chapter) => <ChapterRow key={chapter.id} chapter={chapter} />),
        ]}
        baseRender_2={pull.baseRender_2}
        baseRender_1={(view) => <PageState appBar="全部章节">{view}</PageState>}
      />
    </RouterPage>
  );
}

/**
 * The fields and the submit bar are plain div elements with text, so nothing can be typed or sent.
 * The page exists for its layout: side padding of 30 design units through DpUtil, and none above
 * or below.
 */
function PlainFormPage() {
  useHalvoState();
  // Supplies the scrolling part as baseRender_2, while the frame is given separately as
  // baseRender_1; the report page is put together the same way.
  const single = useSingleScrollState();
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.form}>
            <div className={styles.field}>请输入旧密码</div>
            <div className={styles.field}>请输入新密码</div>
            <div className={styles.field}>请再次输入新密码</div>
            <div className={styles.submit}>确定</div>
          </div>
        )}
        baseRender_2={single.baseRender_2}
        baseRender_1={(view) => (
          <ScaffoldPageState appBar="修改密码" pagePadding={{ left: DpUtil.value(30), right: DpUtil.value(30), top: 0, bottom: 0 }}>
            {view}
          </ScaffoldPageState>
        )}
      />
    </RouterPage>
  );
}

function ReportPage() {
  useHalvoState();
  const single = useSingleScrollState();
  // Each text is also the key of its row, so two equal lines would collide.
  const sections = ['单选题 答对 18 / 20', '多选题 答对 7 / 10', '判断题 答对 9 / 10', '用时 42 分 18 秒', '排名 第 12 名'];
  return (
    <RouterPage>
      <BaseState
        render={() => [
          <div key="score" className={styles.score} data-testid="score">
            86
          </div>,
          ...sections.map((text) => (
            <div key={text} className={styles.report}>
              {text}
            </div>
          )),
        ]}
        baseRender_2={single.baseRender_2}
        baseRender_1={(view) => (
          <PageState
            appBar="考试报告"
            blurAppBar={false}
            bottomNavigationBar={
              <div className={styles.tabBar}>
                <span>查看解析</span>
                <span>再做一遍</span>
              </div>
            }
          >
            {view}
          </PageState>
        )}
      />
    </RouterPage>
  );
}

/**
 * The names double as React keys in ChooserPage and so have to stay distinct.
 */
const subjects = ['初级会计实务', '经济法基础', '中级会计实务', '财务管理', '税法', '审计', '建设工程经济', '公共卫生', '护理学', '药学'];
/**
 * Kept at module level so that the scroll view gets the same physics object on every render
 * instead of a new one.
 */
const halvoPhysics = new HalvoBouncingScrollPhysics();

/**
 * Unlike the other fixed pages, this one brings its own scroller inside render and passes no
 * baseRender_2, which is what lets it choose the physics.
 */
function ChooserPage() {
  useHalvoState();
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <SingleChildScrollView physics={halvoPhysics}>
            {subjects.map((name) => (
              <div key={name} className={styles.report} data-testid="subject" style={{ margin: `${DpUtil.value(24)}px auto 0` }}>
                {name}
              </div>
            ))}
          </SingleChildScrollView>
        )}
        baseRender_1={(view) => <ScaffoldPageState appBar="选择科目">{view}</ScaffoldPageState>}
      />
    </RouterPage>
  );
}

/**
 * A missing or unknown page value ends at the chapter list, the only case that looks at subject.
 * The fallback 'accounting' covers an absent subject only: `&subject=` with nothing after it
 * passes the empty string on.
 */
function pageFor(params: URLSearchParams): ReactNode {
  switch (params.get('page')) {
    case 'long':
      return <LongListPage />;
    case 'plain':
      return <PlainFormPage />;
    case 'report':
      return <ReportPage />;
    case 'chooser':
      return <ChooserPage />;
    default:
      return <ChapterListPage subject={params.get('subject') ?? 'accounting'} />;
  }
}

export default function PageFramesView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The request pipeline reads the login token from the preferences.
    void HalvoSharedPreferences.open().then((preferences) => {
      // Must be set before setReady: that state change mounts the page, and the chapter list may
      // then send its request straight away.
      AppPreferences.sp = preferences;
      setReady(true);
    });
  }, []);
  // Nothing is drawn until the preferences have opened. If opening failed, ready would stay false
  // and the view would stay blank.
  if (!ready) return null;
  return <GalleryApp page={() => pageFor(new URLSearchParams(location.search))} />;
}
