// A tapped paper of the search opens its detail page, with whether the learner owns its subject,
// behind the login gate. One at a time: taps while the ownership request runs are ignored.
import type { WidgetData } from '../../common/page';
import { Session } from '../../common/session';
import { NeedLoginType } from '../../model/enums';
import type { SearchPaperRow } from '../../model/search-rows';
import { categoryFlag } from '../../network/api/exam/catalogue';
import { RU } from '../../router/ru';

/** "loggedIn": the overview asks only for a logged-in learner; "always": the result page asks for a visitor too. */
export type OwnershipAsked = 'loggedIn' | 'always';

export class SearchPaperOpener {
  private busy = false;

  constructor(
    private readonly widget: WidgetData,
    private readonly asked: OwnershipAsked,
  ) {}

  open = async (row: SearchPaperRow): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const { categoryId } = row;
      const ask = categoryId !== null && (this.asked === 'always' || Session.appState.user !== null);
      const sold = ask ? await categoryFlag({ categoryId }) : false;
      void this.widget.navigateTo(RU.paperDetail, {
        params: { id: row.id, working: false, sold, columnId: row.columnId },
        needLogin: NeedLoginType.loginAndRed,
        // After the look-up the paper waits for the lock rather than being lost.
        waitForLock: ask,
      });
    } catch {
      // The pipeline has shown its toast; nothing opens.
    } finally {
      this.busy = false;
    }
  };
}
