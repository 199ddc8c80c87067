// The chat under the player: the rules tip, the comments (text only) kept at their end, and the
// input with its send button, which tells whether a send or a join runs, the chat is not
// connected, or the learner is muted.
import { useLayoutEffect, useRef, useState } from 'react';
import { ProgressSpinner } from '../../../common/components/spinner';
import { Color } from '../../../common/theme/color';
import { useListenable, useValueListenable } from '../../../common/toolkit/notifier';
import { printAndPostException } from '../../../util/account';
import type { ChatComment, LivePlayV2State } from './live-room-state';
import styles from './live-play.module.css';

const white = new Color(0xffffffff);

export const rulesText =
  '墨岫云课堂直播内容及互动评论必须严格遵守直播规范，严禁转播违法违规、低俗血暴、吸烟、酗酒、造谣诈骗等不良有害信息。如有违规，平台将进行封禁直至永久封停账号哦。';
export const sendFailedText = '发送失败';
export const notConnectedText = '正在连接到聊天服务器';
/** A send that answers sooner shows no indicator. */
export const sendIndicatorDelayMs = 300;

function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span className={styles.tag} style={{ color, background }}>
      {text}
    </span>
  );
}

/**
 * The content is rendered as a text child, so React escapes it and markup in a comment shows as
 * typed: "<b>你好</b>" appears with its tags.
 */
function CommentRow({ comment }: { comment: ChatComment }) {
  return (
    <div className={styles.comment} data-testid="comment">
      {comment.teacher && <Tag text="老师" color="#fff" background="var(--primary-color, #256CF4)" />}
      <span className={styles.nick}>{comment.nick}：</span>
      <span className={styles.content}>{comment.content}</span>
    </div>
  );
}

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M3 20.5 21.5 12 3 3.5v6.6L15 12 3 13.9z" fill="currentColor" />
    </svg>
  );
}

function InputRow({ state }: { state: LivePlayV2State }) {
  const connected = useValueListenable(state.connected);
  const joining = useValueListenable(state.joining);
  // The mute flags are plain getters, so this subscription is what redraws the row when a mute
  // message changes them.
  useListenable(state.mute);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref and not state, because it has to block a second send at once. The sending state turns
  // true only after the delay, and until then the button can still be pressed.
  const busy = useRef(false);
  const { muteAll, muteSelf, muted } = state.mute;
  // The learner's own mute wins over the mute of everyone when both are on.
  const hint = muteSelf ? '您已被禁言' : muteAll ? '全体禁言中' : '说点什么...';

  const send = async () => {
    if (text === '' || busy.current) return;
    // Without a connection the text stays in the input and a new join is started instead. joinMsg
    // returns at once when a join already runs, so repeated presses do not start several.
    if (!state.connected.value) {
      state.errorToast(notConnectedText);
      void state.joinMsg();
      return;
    }
    busy.current = true;
    const indicator = setTimeout(() => setSending(true), sendIndicatorDelayMs);
    try {
      // Fixed before the wait, so that the answer can be compared with exactly what was sent. If
      // "A" was sent and the input now holds "B", "B" stays; if it still holds "A", it is emptied.
      const sent = text;
      await state.sendMessage(sent);
      // What was typed while the room took the comment stays.
      setText((current) => (current === sent ? '' : current));
    } catch (error) {
      state.errorToast(sendFailedText);
      printAndPostException(error);
    } finally {
      // A send answered after 100 ms must cancel the timer, or the indicator would appear at 300
      // ms with nothing left to remove it. This runs on failure too, where the text stays in the
      // input for another try.
      clearTimeout(indicator);
      busy.current = false;
      setSending(false);
    }
  };

  // A join shows the same spinner as a send. The spinner takes the button's place, but Enter can
  // still call send, which is why send checks for itself.
  const waiting = sending || joining;
  return (
    <div className={styles.inputRow}>
      <input
        className={styles.input}
        value={text}
        placeholder={hint}
        disabled={muted}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && void send()}
        aria-label="评论"
      />
      {waiting ? (
        <span className={styles.sendSpinner} data-testid="send-waiting">
          <ProgressSpinner color={white} strokeWidth={2} />
        </span>
      ) : (
        <button
          type="button"
          className={styles.send}
          style={{ color: muted || !connected ? '#8a8d92' : '#fff' }}
          aria-label="发送"
          data-connected={connected}
          onClick={() => void send()}
        >
          <SendIcon />
        </button>
      )}
    </div>
  );
}

export function ChatFragment({ state }: { state: LivePlayV2State }) {
  const comments = useValueListenable(state.comments);
  const list = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so a new comment is not first seen below the visible part. The
  // room puts a new array in place for every comment, which is what triggers the effect.
  useLayoutEffect(() => {
    const element = list.current!;
    element.scrollTop = element.scrollHeight;
  }, [comments]);
  // The input row keeps its text in its own state, so when the live ends and the row is removed,
  // an unsent text goes with it. The comments stay visible.
  return (
    <div className={styles.chat} data-testid="chat">
      <div ref={list} className={styles.comments} data-testid="comments">
        <div className={styles.tips}>
          <Tag text="提示" color="#fff" background="#FF7A2F" />
          <span>{rulesText}</span>
        </div>
        {comments.map((comment) => (
          <CommentRow key={comment.key} comment={comment} />
        ))}
        <div className={styles.gap} />
      </div>
      {!state.stopped && <InputRow state={state} />}
    </div>
  );
}
