// The questionnaire invitation: offered to learners who have bought something, switched on by the
// app configuration, checked when the home screen shows, after a purchase and after a login.
import { ContextStore } from '../../common/context-store';
import { CheckInvestigationEvent, LoginStateEvent } from '../../common/events';
import { Global } from '../../common/view-kit/global';
import { plainPreferences } from '../../common/preferences';
import { AppConfiguration } from '../../common/config';
import { setTimeout, type Timer } from '../../util/time';
import { margeErrorParam, Request } from '../../network/Request';
import { showDialog, type BuildContext } from '../../router/navigator';
import { InvestigationDialog } from './InvestigationDialog';

export type InvestigationTrigger = CheckInvestigationEvent['source'] | 'login';

export const loginCheckDelayMs = 1000;

/** Shown from the home screen or after a purchase in this run: the home screen does not offer it again. */
let indexPromptShown = false;

/** Whether the learner has bought anything; only a reply `data` true says so. */
async function hasBoughtGoods(): Promise<boolean> {
  return (await Request.get('/user/cu/member/personal-user-buy-goods', undefined, margeErrorParam())) === true;
}

async function shouldOffer(source: InvestigationTrigger): Promise<boolean> {
  if (source === 'index' && indexPromptShown) return false;
  if (plainPreferences.getBool('investigation_not_again') === true) return false;
  if (AppConfiguration.appConfig.investigation_open !== true) return false;
  return hasBoughtGoods();
}

/** Shows the invitation over `context` when every condition holds; any failure shows nothing. */
export async function _handle(context: BuildContext, source: InvestigationTrigger): Promise<void> {
  try {
    if (!(await shouldOffer(source))) return;
  } catch {
    // The pipeline has shown what the user needs to see; the next trigger checks again.
    return;
  }
  void showDialog(context, { builder: (dialog) => <InvestigationDialog context={dialog} /> });
  if (source === 'index' || source === 'order') indexPromptShown = true;
}

function _onCheckInvestigation(event: CheckInvestigationEvent): void {
  void _handle(event.context, event.source);
}

function _onLoginEvent(event: LoginStateEvent, timers: Set<Timer>): void {
  if (!event.isLogin) return;
  const timer = setTimeout(() => {
    timers.delete(timer);
    const context = ContextStore.gContext;
    if (context) void _handle(context, 'login');
  }, loginCheckDelayMs);
  timers.add(timer);
}

/** Hooks the invitation to the event bus; the returned function unhooks it. */
export function installInvestigation(): () => void {
  const timers = new Set<Timer>();
  const offCheck = Global.eventBus.on(CheckInvestigationEvent, _onCheckInvestigation);
  const offLogin = Global.eventBus.on(LoginStateEvent, (event) => _onLoginEvent(event, timers));
  return () => {
    offCheck();
    offLogin();
    for (const timer of timers) timer.cancel();
  };
}

export function resetInvestigationForTests(): void {
  indexPromptShown = false;
}
