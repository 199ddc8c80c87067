// The learner's login that a piece of the store's work belongs to. Work taken up under one login
// goes on only while that login is current, so that after a logout or a switch to another learner
// nothing of the first is sent under anyone's token or kept in the store.
import { CallCancelledError } from '../../network/Request';
import { Session } from '../session';

export interface LearnerSession {
  /** How often the store had been emptied when the session was taken. */
  readonly generation: number;
  /** The login token then; "" for a visitor. */
  readonly token: string;
}

export class LearnerSessions {
  private generation = 0;

  /** The login now. */
  current(): LearnerSession {
    return { generation: this.generation, token: Session.token };
  }

  /** Ends every session taken so far: the store was emptied. */
  endAll(): void {
    this.generation += 1;
  }

  isCurrent(session: LearnerSession): boolean {
    return session.generation === this.generation && session.token === Session.token;
  }

  /** Fails, silently as a cancelled call, when `session` has ended; `work` names what stops. */
  requireCurrent(session: LearnerSession, work: string): void {
    if (!this.isCurrent(session)) throw new CallCancelledError(`${work}: the learner's login has ended`);
  }
}
