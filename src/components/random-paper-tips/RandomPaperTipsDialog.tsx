// What a random paper is, before the learner starts one: a button that starts it and a box not to
// be shown this again (the preference randomPaperDialog, in force at once).
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useReducer } from 'react';
import { randomPaperImage } from '../../assets';
import { HalvoDivider } from '../../common/components/dividers';
import { closeRoute } from '../../common/components/modal-route';
import { AppPreferences, SSK } from '../../common/preferences';
import { AppColors, AppTheme, Color, DpUtil } from '../../common/theme';
import { themeBrightness } from '../../common/theme/brightness';
import { showDialog, type BuildContext } from '../../router/navigator';
import styles from './RandomPaperTipsDialog.module.css';
import { type Navigation } from '../../router/rt';

/** Opens the random paper and resolves with the result of the page it opened. */
export type StartRandomPaper = () => Promise<Navigation<unknown>>;

const grey = new Color(0xff858b94);

/** The learner asked not to be shown the dialog again. */
export const randomPaperTipsOff = (): boolean => AppPreferences.sp.get(SSK.randomPaperDialog) === true;

function NotAgainBox() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const checked = randomPaperTipsOff();
  const toggle = () => {
    void AppPreferences.sp.setBool(SSK.randomPaperDialog, !checked);
    redraw();
  };
  return (
    <label className={styles.notAgain} style={{ fontSize: DpUtil.value(28), color: grey.css }}>
      <span
        className={styles.box}
        role="checkbox"
        aria-checked={checked}
        tabIndex={0}
        style={{ borderWidth: DpUtil.px(2), borderColor: grey.css }}
        data-checked={checked}
        onClick={toggle}
      />
      <span onClick={toggle}>下次不再提示</span>
    </label>
  );
}

export function RandomPaperTipsDialog({ context, start }: { context: BuildContext; start: StartRandomPaper }) {
  const text = AppTheme.of(themeBrightness.value).textTheme;
  const side = DpUtil.value(30);
  const begin = async () => {
    const paper = await start();
    // A start the lock dropped leaves the dialog up, so the learner can tap again.
    if (paper.opened) closeRoute(context, paper.result);
  };
  return (
    <div className={styles.card} style={{ width: DpUtil.value(560), borderRadius: DpUtil.value(16) }} data-testid="random-paper-tips">
      <div className={styles.upper} style={{ padding: `${DpUtil.value(37)}px ${side}px` }}>
        <img src={randomPaperImage} width={DpUtil.value(129)} height={DpUtil.value(129)} alt="" />
        <div style={{ fontSize: text.displaySmall.fontSize, fontWeight: text.displaySmall.fontWeight }}>随机组卷</div>
        <div
          style={{ marginTop: DpUtil.value(30), width: DpUtil.value(390), color: grey.css, fontSize: DpUtil.value(26), lineHeight: 37 / 26 }}
        >
          针对当前考试科目，按照标准的考试模板，随机抽取题库试题进行组卷，从而实现模拟自测功能。
        </div>
      </div>
      <HalvoDivider color={new Color(0xffe5e8ec)} />
      <div style={{ padding: `${DpUtil.value(37)}px ${side}px 0` }}>
        <button
          type="button"
          className={styles.start}
          style={{ height: DpUtil.value(80), borderRadius: DpUtil.value(8), fontSize: DpUtil.value(30), backgroundColor: AppColors.theme.shade(500).css }}
          onClick={() => void begin()}
        >
          开始考试
        </button>
        <div style={{ height: DpUtil.value(12) }} />
        <NotAgainBox />
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ top: DpUtil.value(40), right: DpUtil.value(40) }}
        aria-label="关闭"
        onClick={() => closeRoute(context, false)}
      >
        <CloseOutline fontSize={DpUtil.value(36)} />
      </button>
    </div>
  );
}

/**
 * Shows the dialog over the page; resolves with false from the close icon, with the opened page's
 * result from the start button, and with nothing after a tap outside.
 */
export function showRandomPaperTipsDialog(context: BuildContext, start: StartRandomPaper): Promise<unknown> {
  return showDialog(context, {
    barrierDismissible: true,
    barrierLabel: '关闭',
    builder: (dialog) => <RandomPaperTipsDialog context={dialog} start={start} />,
  });
}
