// The doing-questions page's state, common to its modes: the load behind the page kit's mask, which
// opens on the start question or closes the page when the learner has no right to the content,
// and the clearing of the records from the settings panel.
import { LoadingOverlay } from '../../../common/components/overlay';
import { collectDataProcess } from '../../../common/question-records/collection-json';
import { Session } from '../../../common/session';
import { errorToast } from '../../../common/toast';
import { questionCollectionUseLog } from '../../../common/usage/use-log';
import type { Unsubscribe } from '../../../common/toolkit';
import { appLifecycle, type AppLifecycleState } from '../../../platform/app-lifecycle';
import { DoQuestionBase } from '../do-question-base/do-question-base';
import { closedForNoRight } from '../do-question-base/no-right';
import { startQuestion } from './start-question';

export abstract class DoQuestionPageState extends DoQuestionBase {
  private stopLifecycle: Unsubscribe | null = null;

  initState(): void {
    super.initState();
    this.stopLifecycle ??= appLifecycle.current.listen((state) => this.didChangeAppLifecycleState(state));
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    super.dispose();
  }

  /** The app went to the background or came back; each mode saves or times in its own way. */
  abstract didChangeAppLifecycleState(state: AppLifecycleState): void;

  /**
   * Loads the collection and opens it on its start question. Resolves false when the learner has no
   * right to it: the page has closed itself with the institution's notice.
   */
  async asyncBuild(): Promise<boolean> {
    let collection;
    try {
      collection = await this.getCollect();
    } catch (error) {
      if (!closedForNoRight(this, error)) throw error;
      return false;
    }
    this.takeSubject();
    this.hideNoErrorQuestion(collection);
    const start = startQuestion(collection, this.source.lastIndex);
    if (start === null) throw new Error('题目集合没有可显示的题目');
    this.setCollection(collection, start);
    this.nowQuestionChange(start);
    void questionCollectionUseLog(collection);
    return true;
  }

  /** A subject named by the opener stands in for the current one, on the current one's exam. */
  private takeSubject(): void {
    const named = this.source.categoryId;
    if (named === undefined || named === this.currentCategory?.categoryId) return;
    const app = Session.appState;
    const base = app.tempCategory ?? app.currentCategory;
    if (base !== null) this.currentCategory = { ...base, categoryId: named, categoryName: this.categoryName };
  }

  /** Asks, then clears the records on the server and on the page; the questions keep their state when it fails. */
  async cleanRecords(): Promise<void> {
    const host = this.host;
    if (host === null || !(await host.confirm('确定清除做题记录吗？', '警告'))) return;
    LoadingOverlay.show('清除中', { maskType: 'black', dismissOnTap: false });
    try {
      await this.cleanRecordsFunc();
      this.collectVo.lastId = '';
      this.skipQuestion(0, 0);
      collectDataProcess(this.collectVo, (question) => {
        question.haveDo = false;
        question.newDo = false;
        question.showAnswerDes = false;
        question.collect = false;
        question.record = null;
        question.collectTime = 0;
      });
      this.recordsCleared = true;
    } catch {
      errorToast('清除失败');
    } finally {
      LoadingOverlay.dismiss();
      this.settingShow.value = false;
      this.notifyListeners();
    }
  }
}
