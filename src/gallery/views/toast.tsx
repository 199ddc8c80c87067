// A page with content under the toasts, in the light or the dark theme.
import { Button, Space } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { OverlayHost } from '../../common/components/overlay/overlay-host';
import { ContextStore } from '../../common/context-store';
import { installAppTheme, setThemeMode, themeBrightness } from '../../common/theme';
import { useValueListenable } from '../../common/toolkit';
import { errorToast, toast } from '../../common/toast';
import { useBuildContext } from '../../router/navigator';
import styles from './toast.module.css';

/**
 * Fires short, error and long toasts over a page of fixed chapter cards and lets the theme be
 * switched meanwhile. The view isn't wrapped in GalleryApp, so it does the set-up itself: it
 * installs the theme, registers its build context with ContextStore and renders OverlayHost. toast
 * and errorToast are called with a text alone and get no context from here. The first render is
 * empty; the page appears once the theme effect has run.
 */
const chapters = [
  ['第一章 会计概述', '已做 12 / 40 题，正确率 83%'],
  ['第二章 会计要素与会计科目', '已做 0 / 56 题'],
  ['第三章 会计等式', '已做 30 / 30 题，正确率 90%'],
];

const longNotice = '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！'.repeat(8);

export default function ToastView() {
  const [themeInstalled, setThemeInstalled] = useState(false);
  // Counts the taps that reach the button, which shows whether the page still responds while a
  // toast is up.
  const [pageTaps, setPageTaps] = useState(0);
  // Follows the theme's notifier, so the button of the brightness in force is the disabled one.
  const brightness = useValueListenable(themeBrightness);
  const context = useBuildContext();

  useEffect(() => {
    const uninstall = installAppTheme('light');
    // The view waits for its theme: the second render is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setThemeInstalled(true);
    // Removes the theme on unmount, so it doesn't outlive the view.
    return uninstall;
  }, []);

  useEffect(() => {
    // Push and remove work as a pair on the same object. If the context changes, React runs the
    // old cleanup first, so the former context leaves before the new one enters.
    ContextStore.push(context);
    return () => ContextStore.remove(context);
  }, [context]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!themeInstalled) return null;
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <h1 className={styles.title}>章节练习</h1>
        <Button size="small" data-testid="page-tap" onClick={() => setPageTaps((n) => n + 1)}>
          页面点击 {pageTaps} 次
        </Button>
      </div>
      {chapters.map(([title, text]) => (
        <div key={title} className={styles.card}>
          <div className={styles.cardTitle}>{title}</div>
          <div className={styles.cardText}>{text}</div>
        </div>
      ))}
      <div className={styles.actions}>
        <Button color="primary" data-testid="show-toast" onClick={() => toast('保存成功')}>
          显示提示
        </Button>
        <Button color="danger" data-testid="show-error-toast" onClick={() => errorToast('网络错误，请重新进入应用')}>
          显示错误提示
        </Button>
        <Button data-testid="show-long-toast" onClick={() => toast(longNotice)}>
          显示长提示
        </Button>
      </div>
      <div className={styles.actions}>
        <Space>
          <Button size="small" data-testid="theme-light" disabled={brightness === 'light'} onClick={() => setThemeMode('light')}>
            浅色
          </Button>
          <Button size="small" data-testid="theme-dark" disabled={brightness === 'dark'} onClick={() => setThemeMode('dark')}>
            深色
          </Button>
        </Space>
      </div>
      <OverlayHost />
    </div>
  );
}
