// "/mine/bought-lib": the bought question-bank packages with their validity; "去学习" makes a subject
// current and starts the shell anew on it.
import { NoProductData } from '../../../common/components/no-data';
import { ScaffoldPageState } from '../../../common/frame';
import { useWidgetData } from '../../../common/page';
import { ListPage } from '../../../common/paging';
import { Session } from '../../../common/session';
import { CurrentCategory } from '../../../model/current-category';
import type { BoughtBank, BoughtSubject } from '../../../model/purchase/order-rows';
import { mySubjectBank } from '../../../network/api/order/orders';
import { RU } from '../../../router/ru';
import { chipsOf, studyOpen, validityLine } from './bought-lib-texts';
import styles from './bought-lib.module.css';

/**
 * Shows one subject of a bought package. The package comes along with it because the exam and
 * industry ids and names stand on `bank` alone, and its end time decides whether the study button
 * is there.
 */
function SubjectBlock({ bank, subject }: { bank: BoughtBank; subject: BoughtSubject }) {
  const widgets = useWidgetData();
  const goStudy = () => {
    // Set before navigating, so the shell that starts on the cleared stack already finds this
    // subject as the current one. `sold` is fixed to true since each row here comes from the
    // bought list.
    Session.appState.currentCategoryNotifier.value = CurrentCategory.fromJson({
      categoryId: subject.id,
      examId: bank.examId,
      industryId: bank.industryId,
      categoryName: subject.name,
      examName: bank.examName,
      industryName: bank.industryName,
      sold: true,
    });
    void widgets.navigateTo(RU.index, { clearStack: true });
  };
  // `studyOpen` reads the clock while rendering: with an end of 10:00, a block drawn at 9:59 keeps
  // its button past 10:00 until it renders again.
  return (
    <div className={styles.subject} data-testid="bought-subject">
      <div className={styles.subjectName}>{subject.name}</div>
      <div className={styles.chips}>
        {chipsOf(subject.columnTypes).map((chip) => (
          <span key={chip} className={styles.chip}>
            {chip}
          </span>
        ))}
      </div>
      {studyOpen(bank) && (
        <button type="button" className={styles.study} onClick={goStudy}>
          去学习
        </button>
      )}
    </div>
  );
}

/**
 * The validity line and the study buttons are decided apart: a package marked `overdue` reads
 * "已过期", yet its subjects keep the button while `endTime` lies ahead.
 */
function BankBlock({ bank }: { bank: BoughtBank }) {
  return (
    <div className={styles.card} data-testid="bought-bank">
      <div className={styles.title}>{[bank.industryName, bank.examName, bank.name].join(' - ')}</div>
      <div className={styles.validity}>{validityLine(bank)}</div>
      {bank.categoryList.map((subject) => (
        <SubjectBlock key={subject.id} bank={bank} subject={subject} />
      ))}
    </div>
  );
}

/**
 * The row key joins exam id and index, so two packages of the same exam stay distinct, as "1011-0"
 * and "1011-1".
 */
export default function BoughtLibPage() {
  return (
    <ListPage
      loadList={mySubjectBank}
      renderItem={(bank, index) => <BankBlock key={`${bank.examId}-${index}`} bank={bank} />}
      emptyWidget={<NoProductData text="您还没有题库哦" />}
      baseRender_1={(view) => <ScaffoldPageState appBar="已购题库">{view}</ScaffoldPageState>}
    />
  );
}
