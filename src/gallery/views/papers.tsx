// Papers on the stand-in until the pages that open them exist: a library paper in each mode (a new
// record, or `&exam=` a record to go on with), opened as the paper detail will open it, which
// opens the report after a hand-in; the exam report of a handed-in record; the special-practice
// and error-paper set-up drawers. `?token=` logs the seed learner in; `&paper=` names the library
// paper (6001 by default); `&record=` the record of the report, `&auto=1` says it was handed in when
// the time ran out, `&inline=` and `&category=` set the report's parameters; `&sold=0` makes the
// special-practice column unsold, `&subject=` picks the subject of the drawers.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { HalvoDrawer } from '../../common/components/drawer';
import { AppBar } from '../../common/components/app-bar';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { ColumnType } from '../../model/enums';
import { ErrorPaperSelectPage } from '../../pages/practice-setup/error-paper-select/ErrorPaperSelectPage';
import { SpecialPracticeSelectPage } from '../../pages/practice-setup/special-practice-select/SpecialPracticeSelectPage';
import { closedWith } from '../../router/rt';
import { RU } from '../../router/ru';
import { economicsSubject, useSeedLearner } from '../kit/seed-learner';
import { GalleryApp } from '../kit/GalleryApp';

const query = new URLSearchParams(location.search);

const subject = economicsSubject;


const drawerSubject = Number(query.get('subject') ?? subject.categoryId);
/** The special-practice column of the subjects the tests use. */
const specialColumns: Record<number, string> = { 8301: '2004' };

function Home() {
  const page = useHalvoState();
  const [drawerResult, setDrawerResult] = useState('（无）');
  const [paperResult, setPaperResult] = useState('（无）');
  const openDrawer = async (which: 'special' | 'error') => {
    const view =
      which === 'special' ? (
        <SpecialPracticeSelectPage categoryId={drawerSubject} columnId={specialColumns[drawerSubject] ?? ''} categoryName={subject.categoryName} soldFlag={query.get('sold') !== '0'} />
      ) : (
        <ErrorPaperSelectPage categoryId={drawerSubject} categoryName={subject.categoryName} />
      );
    const result = await HalvoDrawer.showDrawer(page.buildContext, view);
    setDrawerResult(JSON.stringify(result));
  };
  const openPaper = async (paperMode: number, recordsId?: string) => {
    const paperId = query.get('paper') ?? '6001';
    const paper = await page.navigateTo(RU.doQuestion, {
      params: {
        collectionId: recordsId ?? paperId,
        paperId,
        columnId: '2003',
        categoryId: subject.categoryId,
        columnType: ColumnType.paperLibrary,
        paperMode,
        isRecordsId: recordsId !== undefined,
        strictCreatedPaper: recordsId === undefined,
      },
    });
    const result = closedWith(paper);
    setPaperResult(JSON.stringify(result ?? null));
    const handedIn = result as { id?: string; categoryId?: number; autoSubmit?: string } | null | undefined;
    if (handedIn?.id) {
      const params = { id: handedIn.id, inline: 1, categoryId: handedIn.categoryId, autoSubmit: handedIn.autoSubmit === '1' };
      void page.navigateTo(RU.paperResult, { params, waitForLock: true });
    }
  };
  const openRandom = async () => {
    const paper = await page.navigateTo(RU.doQuestion, {
      params: { collectionId: '', columnId: '', categoryId: drawerSubject, columnType: ColumnType.randomFormPaper },
    });
    setPaperResult(JSON.stringify(closedWith(paper) ?? null));
  };
  const openReport = () => {
    const category = query.get('category');
    void page.navigateTo(RU.paperResult, {
      params: {
        id: query.get('record') ?? '',
        inline: Number(query.get('inline') ?? 1),
        autoSubmit: query.get('auto') === '1',
        ...(category !== '' && { categoryId: Number(category ?? subject.categoryId) }),
      },
    });
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div>
            <AppBar title="试卷" />
            <Button block color="primary" onClick={() => void openPaper(0)}>
              开始考试
            </Button>
            {query.get('exam') !== null && (
              <Button block color="primary" fill="outline" onClick={() => void openPaper(0, query.get('exam') ?? '')}>
                继续考试
              </Button>
            )}
            <Button block fill="outline" onClick={() => void openPaper(1)}>
              练习模式
            </Button>
            <div data-testid="paper-result">做题页返回：{paperResult}</div>
            <Button block color="primary" onClick={openReport}>
              打开考试报告
            </Button>
            <Button block fill="outline" onClick={() => void openRandom()}>
              随机组卷
            </Button>
            <Button block fill="outline" onClick={() => void openDrawer('special')}>
              专项练习设置
            </Button>
            <Button block fill="outline" onClick={() => void openDrawer('error')}>
              错题组卷设置
            </Button>
            <div data-testid="drawer-result">设置页返回：{drawerResult}</div>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function PapersGallery() {
  if (!useSeedLearner(query, subject)) return null;
  return <GalleryApp page={() => <Home />} />;
}
