// Gallery view of the navigator: a first page that pushes a second one (from the right) and shows
// its pop result, a dialog, a bottom sheet, a drawer and the loading mask.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { LoadingOverlay, OverlayHost } from '../../common/components/overlay';
import {
  BottomSheetRoute,
  DialogRoute,
  DrawerRoute,
  Navigator,
  PageRoute,
  useBackGuard,
  useNavigator,
  type PageTransition,
} from '../../router/navigator';

/**
 * Exercises the navigator by pushing routes of different kinds and awaiting the value each one is
 * popped with. The first page owns the result text; the second page, the dialog and the sheet hand
 * strings back through `pop`, and those strings travel through the awaited `push` into that text.
 * The drawer is pushed too, but its result is not used. The loading mask takes another path: it is
 * driven by static calls and needs the overlay host mounted next to the navigator.
 */
const bar: CSSProperties = {
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 17,
  fontWeight: 500,
  background: '#fff',
  borderBottom: '1px solid #eee',
};
const body: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 12 };
const button: CSSProperties = {
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: '#256CF4',
  color: '#fff',
  fontSize: 16,
};
/**
 * The spread comes first so that the later keys win: size and radius are inherited, while
 * background, text colour and border are replaced.
 */
const plainButton: CSSProperties = { ...button, background: '#fff', color: '#256CF4', border: '1px solid #256CF4' };

/**
 * Shared frame of both full pages. The minimum height lets the grey background fill a short page
 * and still grow with a long one.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <div style={bar}>{title}</div>
      <div style={body}>{children}</div>
    </div>
  );
}

function FirstPage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('（还没有）');
  // Local to this mount, so a count that is still there after a push and a pop shows that the
  // first page stayed mounted underneath.
  const [count, setCount] = useState(0);

  // Runs in two halves: the push happens at once, and the result is set only when the second page
  // has left. The transition is used twice, to animate the route and as text on the page itself.
  const open = async (transition: PageTransition) => {
    const value = await navigator.push(
      new PageRoute<string>({ settings: { name: '/second' }, transition, builder: () => <SecondPage transition={transition} /> }),
    );
    setResult(value === undefined ? '（无结果）' : value);
  };
  const openDialog = async () => {
    const value = await navigator.push(
      new DialogRoute<string>({ settings: { name: 'dialog' }, builder: () => <ConfirmBox /> }),
    );
    // The fallback covers closing without a value. Both buttons in the box pop a string, so it
    // appears only when the dialog went away by some other means.
    setResult(value ?? '（对话框关闭）');
  };
  const openSheet = async () => {
    const value = await navigator.push(
      new BottomSheetRoute<string>({ settings: { name: 'sheet' }, builder: () => <Sheet /> }),
    );
    setResult(value ?? '（底部弹窗关闭）');
  };
  const openDrawer = () =>
    navigator.push(new DrawerRoute({ settings: { name: 'drawer' }, transitionDuration: 150, builder: () => <Drawer /> }));
  const loading = () => {
    LoadingOverlay.show('加载中...', { maskType: 'black' });
    // The mask stays up for 1.2 seconds before the success message is requested. The timer is not
    // tied to this page, so it fires even if another page has been pushed meanwhile.
    setTimeout(() => LoadingOverlay.showSuccess('加载完成'), 1200);
  };

  return (
    <Page title="第一页">
      <div data-testid="result">返回结果：{result}</div>
      <button style={plainButton} onClick={() => setCount((c) => c + 1)} data-testid="counter">
        计数 {count}
      </button>
      <button style={button} onClick={() => void open('fromRight')}>
        打开第二页
      </button>
      <button style={button} onClick={() => void open('custom')}>
        打开第二页（可右滑返回）
      </button>
      <button style={button} onClick={() => void openDialog()}>
        打开对话框
      </button>
      <button style={button} onClick={() => void openSheet()}>
        打开底部弹窗
      </button>
      <button style={button} onClick={() => void openDrawer()}>
        打开抽屉
      </button>
      <button style={button} onClick={loading}>
        显示加载
      </button>
    </Page>
  );
}

/**
 * Offers two ways back. `pop` carries a string, which the first page displays, whereas `maybePop`
 * passes no value.
 */
function SecondPage({ transition }: { transition: PageTransition }) {
  const navigator = useNavigator();
  const [guarded, setGuarded] = useState(false);
  // The guard exists only while the box is ticked; null means leaving needs no question. `confirm`
  // blocks and returns a boolean, so the guard answers synchronously.
  useBackGuard(guarded ? () => window.confirm('确定离开吗？') : null);
  return (
    <Page title="第二页">
      <div>转场：{transition}</div>
      <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <input type="checkbox" checked={guarded} onChange={(e) => setGuarded(e.target.checked)} />
        离开前确认
      </label>
      <button style={button} onClick={() => navigator.pop('第二页的结果')}>
        返回
      </button>
      <button style={plainButton} onClick={() => void navigator.maybePop()}>
        询问后返回
      </button>
    </Page>
  );
}

/**
 * Cancelling here is also a result: it pops its own label, so the first page can tell it from a
 * dialog closed without an answer.
 */
function ConfirmBox() {
  const navigator = useNavigator();
  return (
    <div style={{ width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: '24px 20px', textAlign: 'center', fontSize: 16 }}>确定要提交试卷吗？</div>
      <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        <button style={{ flex: 1, height: 48, border: 'none', background: 'none', fontSize: 16 }} onClick={() => navigator.pop('取消')}>
          取消
        </button>
        <button
          style={{ flex: 1, height: 48, border: 'none', borderLeft: '1px solid #eee', background: 'none', color: '#256CF4', fontSize: 16 }}
          onClick={() => navigator.pop('确定')}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function Sheet() {
  const navigator = useNavigator();
  // Each string is the row's label, its React key and the popped result at once, so the entries
  // must stay unique.
  const options = ['章节练习', '模拟考试', '错题本'];
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {options.map((o) => (
        <button
          key={o}
          style={{ display: 'block', width: '100%', height: 52, border: 'none', borderBottom: '1px solid #eee', background: 'none', fontSize: 16 }}
          onClick={() => navigator.pop(o)}
        >
          {o}
        </button>
      ))}
    </div>
  );
}

/**
 * Has no button of its own and pops nothing; as its text says, a tap on the mask closes it.
 */
function Drawer() {
  return (
    <div style={{ width: 260, height: '100%', background: '#fff', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 16, fontWeight: 500 }}>筛选</div>
      <p style={{ color: '#666' }}>点遮罩关闭</p>
    </div>
  );
}

/**
 * The overlay host is a sibling of the navigator and not part of a route, so popping a page does
 * not unmount it. The single initial route has no transition, as there is no earlier page to
 * animate from.
 */
export default function NavigatorGallery() {
  return (
    <>
      <Navigator
        initialRoutes={[new PageRoute({ settings: { name: '/' }, transition: 'none', builder: () => <FirstPage /> })]}
      />
      <OverlayHost />
    </>
  );
}
