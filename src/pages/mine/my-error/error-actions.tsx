// The errors page's bottom-bar actions: how many right answers take a question out of the error
// book, clearing the subject's whole error book, and building an error paper from it.
import { showErrorPaperSetup } from '../../practice-setup/open-practice-setup';
import { closeRoute } from '../../../common/components/modal-route';
import { LoadingOverlay } from '../../../common/components/overlay';
import type { HalvoState } from '../../../common/page';
import { AppPreferences, SSK } from '../../../common/preferences';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { cleanCategoryErrorRecords } from '../../../network/api/exam/records';
import { showDialog } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import type { RecordSubjects } from '../record-list';
import { CleanDialog, RedoDialog } from './ErrorDialogs';

/**
 * The stored choice is read anew on each opening, so the mark shows the last saved one. Closing by
 * the barrier writes nothing and keeps the old setting.
 */
export async function clickSetting(page: HalvoState): Promise<void> {
  // A learner who never chose counts as 0, which marks "不移除".
  const stored = AppPreferences.sp.getInt(SSK.removeError) ?? 0;
  await showDialog(page.buildContext, {
    barrierDismissible: true,
    barrierLabel: '关闭',
    builder: (dialog) => (
      <RedoDialog
        stored={stored}
        onChoose={(choice) => {
          // The write is not awaited, so the dialog closes at once on a tap.
          void AppPreferences.sp.setInt(SSK.removeError, choice);
          closeRoute(dialog);
        }}
      />
    ),
  });
}

/**
 * The order matters: ask, clear on the server, forget the local records, close with true, and only
 * then report success and leave the page.
 */
export async function clickClean(page: HalvoState, subjects: RecordSubjects): Promise<void> {
  // Read once before the dialog, so the request and the local forgetting below are sure to name
  // the same subject.
  const categoryId = subjects.categoryId;
  const cleared = await showDialog<boolean>(page.buildContext, {
    barrierDismissible: true,
    barrierLabel: '关闭',
    builder: (dialog) => (
      <CleanDialog
        onCancel={() => closeRoute(dialog)}
        onClean={async () => {
          LoadingOverlay.show('清除中', { maskType: 'black' });
          try {
            await cleanCategoryErrorRecords({ categoryId });
          } catch {
            // The pipeline has told the learner; the dialog stays for another try.
            LoadingOverlay.dismiss();
            return;
          }
          // Reached only after the server has cleared the book; a failed request returns above and
          // leaves the local records untouched.
          questionRecordsStore().forgetSubjectRecords(categoryId);
          closeRoute(dialog, true);
        }}
      />
    ),
  });
  // Only the successful path closes with true. Cancel closes without a result, so it ends here
  // with no message and the learner stays on the page.
  if (cleared !== true) return;
  LoadingOverlay.showSuccess('清除成功');
  RT.back(page.buildContext);
}

/**
 * Takes the subject as it stands at the tap and hands over its id and name together, so the setup
 * works on one fixed pair.
 */
export async function clickErrorPaper(page: HalvoState, subjects: RecordSubjects): Promise<void> {
  const { categoryId, categoryName } = subjects;
  await showErrorPaperSetup(page.buildContext, { categoryId, categoryName });
}
