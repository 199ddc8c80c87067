// Gallery of the dialogs and overlays: confirm dialogs, the buy-subject dialog in its three
// institution states, the popup, the drop-down panel, the drawer, the bottom panel, the picture
// viewer, the permission note and the floating tip.
import QuestionCircleOutline from 'antd-mobile-icons/es/QuestionCircleOutline';
import { useEffect, useState } from 'react';
import { BigConfirmDialog } from '../../common/components/big-confirm-dialog';
import { ConfirmDialog } from '../../common/components/confirm-dialog';
import { HalvoDrawer } from '../../common/components/drawer';
import { EmbedDialogWidget } from '../../common/components/embed-dialog';
import { FFloat, FFloatCorner } from '../../common/components/f-float';
import { Popup } from '../../common/components/popup';
import { RText } from '../../common/components/r-text';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { AppPreferences, HalvoSharedPreferences } from '../../common/preferences';
import { Session } from '../../common/session';
import { AppColors, Color, DpUtil } from '../../common/theme';
import { ValueNotifier, useInstance } from '../../common/toolkit';
import { type BuildContext, useBuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { boyImage } from '../../assets';
import { showBuyCategoryDialog } from '../../common/view-kit/buy-category-dialog';
import { showBottomDialog, showCameraExplain, showImage } from '../../common/view-kit/show-util';
import { GalleryApp } from '../kit/GalleryApp';
import styles from '../kit/gallery.module.css';

/**
 * Opens each dialog or overlay from a button and writes its outcome into one result line at the
 * top of the page. Most handlers in DialogsPage follow the same path: call the component with the
 * page's build context, await its closing and show the value it hands back. Drawer and sheet
 * content close themselves with RT.back, whose value resolves that await. The buy dialog depends
 * on shared state instead, so signIn first rewrites the session's learner and institution. Nothing
 * mounts until the stored preferences are open.
 */
type Institution = 'none' | 'valid' | 'expired';

/** Puts a learner with the given institution state into the logged-in state. */
function signIn(institution: Institution): void {
  // This is the session state itself, not a copy, so the learner set here stays signed in after
  // the dialog closes, until the next call replaces it.
  const appState = Session.appState;
  // toISOString gives UTC with milliseconds and a Z. The first 19 characters drop both, and the T
  // becomes a space: 2025-03-01T08:30:00.000Z turns into 2025-03-01 08:30:00. 86400_000 is one day
  // in milliseconds.
  const inAYear = new Date(Date.now() + 365 * 86400_000).toISOString().slice(0, 19).replace('T', ' ');
  // The text carries no zone, so reading it as local time can shift it by some hours. A full day
  // back is more than any such shift, so the date stays in the past.
  const yesterday = new Date(Date.now() - 86400_000).toISOString().slice(0, 19).replace('T', ' ');
  // User and group must describe the same state: the same group id 7 and the same end date, or
  // null on both sides for 'none'.
  appState.user = {
    id: '1001',
    name: '李同学',
    header: null,
    sex: 'boy',
    mobile: '13800000000',
    groupId: institution === 'none' ? null : 7,
    memberExpireDate: institution === 'none' ? null : institution === 'valid' ? inAYear : yesterday,
    userTypes: null,
  };
  // expire is false for both group states, so here only the date tells a valid institution from an
  // expired one.
  appState.userGroup =
    institution === 'none' ? null : { groupId: 7, groupName: '市图书馆', expireDate: institution === 'valid' ? inAYear : yesterday, expire: false };
}

/**
 * Takes its own build context from inside the drawer, and closes the drawer through it.
 */
function DrawerContent({ onDone }: { onDone: () => void }) {
  const context = useBuildContext();
  return (
    <div className={styles.page} data-testid="drawer-page">
      <div className={styles.bar}>专项练习</div>
      <div className={styles.section}>
        <div className={styles.sectionTitle}>向右拖动超过 50 像素即可关闭</div>
        {['第一章 总论', '第二章 会计要素', '第三章 会计科目与账户', '第四章 会计记账方法'].map((chapter) => (
          <div key={chapter} className={styles.result}>
            {chapter}
          </div>
        ))}
        <button
          type="button"
          className={styles.button}
          data-testid="drawer-done"
          onClick={() => {
            // Has to come before the back call: openDrawer reads the flag as soon as its await
            // resolves, and would otherwise report a plain close.
            onDone();
            // The text is the drawer's result and reaches openDrawer as value. It is fixed and
            // matches the four chapters listed above.
            RT.back(context, '已选择 4 章', true);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function DialogsPage() {
  useHalvoState();
  const context = useBuildContext();
  const [result, setResult] = useState('（尚无）');
  // One notifier for the life of the page. The drop-down panel is handed this object, so a new one
  // per render would leave the handlers writing to a notifier the panel doesn't hold.
  const filterVisible = useInstance(() => new ValueNotifier(false));
  const [filter, setFilter] = useState('全部');

  // Prints the raw outcome, so false, null and undefined stay distinguishable; a confirm result of
  // true shows as 两个按钮：true.
  const show = (label: string, value: unknown) => setResult(`${label}：${value === null ? 'null' : String(value)}`);

  // The options type is taken from the fourth parameter of cupertinoShow, index 3, so it follows
  // that signature without a second declaration.
  const ask = async (label: string, options: Parameters<typeof ConfirmDialog.cupertinoShow>[3] = {}) =>
    show(label, await ConfirmDialog.cupertinoShow(context, '确定清除做题记录吗？', '警告', options));

  // The arguments after the content are positional strings: the label for keeping the account, the
  // label for deleting it, then the title. The compiler wouldn't notice two of them swapped.
  const askBig = async () =>
    show(
      '注销账号',
      await BigConfirmDialog.show(
        context,
        <div className={styles.result}>
          <p>注销后，您的做题记录、错题、收藏与笔记将被清除且无法恢复。</p>
          <p>已购买的题库与课程也将无法继续使用，请谨慎操作。</p>
        </div>,
        '不注销',
        '确定注销',
        '注销账号',
      ),
    );

  const buy = async (institution: Institution) => {
    // The learner must be in place before the dialog opens, since the institution isn't among its
    // arguments.
    signIn(institution);
    await showBuyCategoryDialog(context, '初级会计实务', '42');
    setResult(`购买科目对话框已关闭（${institution}）`);
  };

  const openPopup = () => {
    // The close button refers to popup inside the expression that creates it. That works because
    // the handler runs only on a click, after the assignment. The written type is needed too, as
    // TypeScript can't infer a constant that refers to itself.
    const popup: Popup = Popup.dialog(
      context,
      <div className={styles.popupCard} data-testid="popup">
        <RText fontSize={DpUtil.value(30)}>登录后即可查看答案与解析</RText>
        <button type="button" className={styles.button} onClick={() => popup.close()}>
          关闭
        </button>
      </div>,
      { onClosed: () => setResult('弹层已关闭') },
    );
  };

  // The filter's notifier is the view's own store, written by its handlers.
  /* eslint-disable react-hooks/immutability */
  const openFilter = async () => {
    // Set before the panel is shown, because an earlier pick has left the notifier at false.
    filterVisible.value = true;
    const options = ['全部', '历年真题', '模拟试卷', '章节试卷'];
    // The callback reports the start of the retraction, and the line after the await then
    // overwrites that text once the panel has closed.
    const closed = await EmbedDialogWidget.showDialogWidget(
      context,
      <div className={styles.column} style={{ padding: 16 }} data-testid="filter-panel">
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.button}
            onClick={() => {
              // The choice travels through the page's state, not through the panel's result, so
              // the bar shows the new filter whatever closed turns out to be.
              setFilter(option);
              // The handler doesn't close the panel directly; the shared notifier is its only
              // signal.
              filterVisible.value = false;
            }}
          >
            {option}
          </button>
        ))}
      </div>,
      240,
      () => setResult('下拉面板正在收起'),
      filterVisible,
      0,
    );
    setResult(`下拉面板已关闭：${String(closed)}`);
  };
  /* eslint-enable react-hooks/immutability */

  const openDrawer = async () => {
    // A fresh flag for each opening. A plain variable is enough, and state wouldn't do: the same
    // call reads it after the await, where a state value would still be the one from its own
    // render.
    let done = false;
    const value = await HalvoDrawer.showDrawer<string>(context, <DrawerContent onDone={() => (done = true)} />);
    // The confirm button gives 抽屉确定：已选择 4 章. Closing in another way leaves done false, so the
    // label becomes 抽屉关闭 with whatever value came back.
    show(done ? '抽屉确定' : '抽屉关闭', value);
  };

  const openSheet = async () => {
    // The builder receives the sheet's own context and a function to redraw it. SheetContent needs
    // both: the first to close the sheet with a value, the second to show a new choice.
    const value = await showBottomDialog<string>(
      context,
      new Color(0x66000000),
      (sheet, setState) => <SheetContent context={sheet} rebuild={setState} />,
      { borderRadius: { topLeft: DpUtil.value(20), topRight: DpUtil.value(20) } },
      { sigmaX: 3, sigmaY: 3, height: DpUtil.vh(60) },
    );
    show('底部面板', value);
  };

  // No camera request is made. The timer closes the note after 2,500 ms, and it holds the note of
  // its own call, so a second tap doesn't make the first timer close the wrong one.
  const explainCamera = () => {
    const note = showCameraExplain(context);
    setResult('相机权限说明：等待系统回答');
    setTimeout(() => {
      note.close();
      setResult('相机权限说明：已关闭');
    }, 2500);
  };

  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page}>
            <div className={styles.bar}>
              试卷列表 · {filter}
            </div>
            <div className={styles.result} data-testid="result">
              {result}
            </div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>确认对话框</div>
              <div className={styles.row}>
                <button type="button" className={styles.button} data-testid="confirm" onClick={() => void ask('两个按钮')}>
                  两个按钮
                </button>
                <button type="button" className={styles.button} data-testid="confirm-single" onClick={() => void ask('单个按钮', { hideCancel: true, confirmText: '知道了' })}>
                  单个按钮
                </button>
                <button type="button" className={styles.button} data-testid="confirm-dismissible" onClick={() => void ask('点外部关闭', { barrierDismissible: true })}>
                  点外部可关闭
                </button>
                <button type="button" className={styles.button} data-testid="big-confirm" onClick={() => void askBig()}>
                  大对话框
                </button>
              </div>
            </div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>购买科目</div>
              <div className={styles.row}>
                <button type="button" className={styles.button} data-testid="buy-none" onClick={() => void buy('none')}>
                  无机构
                </button>
                <button type="button" className={styles.button} data-testid="buy-valid" onClick={() => void buy('valid')}>
                  机构无此权限
                </button>
                <button type="button" className={styles.button} data-testid="buy-expired" onClick={() => void buy('expired')}>
                  机构已过期
                </button>
              </div>
            </div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>浮层</div>
              <div className={styles.row}>
                <button type="button" className={styles.button} data-testid="popup-open" onClick={openPopup}>
                  弹层
                </button>
                <button type="button" className={styles.button} data-testid="filter-open" onClick={() => void openFilter()}>
                  下拉面板
                </button>
                <button type="button" className={styles.button} data-testid="drawer-open" onClick={() => void openDrawer()}>
                  抽屉
                </button>
                <button type="button" className={styles.button} data-testid="sheet-open" onClick={() => void openSheet()}>
                  底部面板
                </button>
                <button type="button" className={styles.button} data-testid="image-open" onClick={() => void showImage(context, boyImage)}>
                  查看大图
                </button>
                <button type="button" className={styles.button} data-testid="explain-open" onClick={explainCamera}>
                  权限说明
                </button>
              </div>
            </div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>浮动提示</div>
              <div className={styles.row}>
                <RText fontSize={DpUtil.value(28)}>机构有效期至 2025-12-31</RText>
                <FFloat
                  color={AppColors.c2f3}
                  corner={FFloatCorner.all(6)}
                  builder={() => (
                    <div className={styles.tipText} data-testid="tip">
                      请在机构IP范围内登录PC端个人中心更新有效期
                    </div>
                  )}
                >
                  <span data-testid="tip-anchor" className={styles.tipAnchor}>
                    <QuestionCircleOutline />
                  </span>
                </FFloat>
              </div>
            </div>
          </div>
        )}
      />
    </RouterPage>
  );
}

function SheetContent({ context, rebuild }: { context: BuildContext; rebuild: () => void }) {
  // A plain object kept across redraws, already holding the first subject, so confirming without a
  // choice returns 初级会计实务.
  const picked = useInstance(() => ({ value: '初级会计实务' }));
  const subjects = ['初级会计实务', '经济法基础', '中级会计实务', '财务管理'];
  return (
    <div className={styles.column} style={{ padding: 16 }} data-testid="sheet">
      <div className={styles.sectionTitle}>选择科目：{picked.value}</div>
      {subjects.map((subject) => (
        <button
          key={subject}
          type="button"
          className={styles.button}
          onClick={() => {
            // Writing to the object causes no render by itself, so it has to happen before the
            // redraw that reads it for the title.
            picked.value = subject;
            // Without this call the title would keep the old subject, though the confirm button,
            // which reads the object on click, would still return the new one.
            rebuild();
          }}
        >
          {subject}
        </button>
      ))}
      <button type="button" className={styles.button} data-testid="sheet-confirm" onClick={() => RT.back(context, picked.value, true)}>
        确定
      </button>
    </div>
  );
}

export default function ViewKitDialogs() {
  // The package page the buy dialog opens calls the server, which reads the stored token.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void HalvoSharedPreferences.open().then((sp) => {
      // Comes before setReady, so the preferences are in place when the page first renders.
      AppPreferences.sp = sp;
      setReady(true);
    });
  }, []);
  // Holds the dialogs back until then, so no button can be pressed too early.
  if (!ready) return null;
  return <GalleryApp page={() => <DialogsPage />} />;
}
