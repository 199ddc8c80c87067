// Gallery of the avatars, marquees, animated views and the buy bar.
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import { useState } from 'react';
import { AvatarPokers, UserAvatar } from '../../common/components/avatar';
import { PmdLoopWidget, PmdWidget } from '../../common/components/marquee';
import { GradientCircularProgressIndicator } from '../../common/components/progress-ring';
import { RText } from '../../common/components/r-text';
import { RotateContainer } from '../../common/components/rotate-container';
import { TrianglePath } from '../../common/components/triangle-path';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { DpUtil } from '../../common/theme';
import { BuyAction } from '../../components/buy-action';
import { boyImage, girlImage } from '../../assets';
import { GalleryApp } from '../kit/GalleryApp';
import styles from '../kit/gallery.module.css';

/**
 * Picks by index parity, even for `boyImage` and odd for `girlImage`: `teachers(3)` gives boy,
 * girl, boy. `teachers(0)` gives an empty array, which is how the last avatar row covers a list
 * with nobody in it. A new array is built on each call, so no two renders share one.
 */
const teachers = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? boyImage : girlImage));
const longTitle = '2024年初级会计职称考试《初级会计实务》全真模拟试卷（三）——第二章 会计要素与会计科目';

/**
 * The state sits here, above `BaseState`, and the `render` closure reads it. A tap sets the state,
 * this function runs again and hands `BaseState` a new closure over the new values.
 */
function MotionPage() {
  // The result is unused, so the call matters only for what the hook does. Like the `useState`
  // calls below, it must run unconditionally and in the same order on every render.
  useHalvoState();
  // Flipped through an updater, so two quick taps cancel out even when both land before a render.
  // `Math.PI` makes the open position a half turn.
  const [open, setOpen] = useState(false);
  // A fraction from 0 to 1: the ring takes it as it is, and the label shows `Math.round(0.72 *
  // 100)`, 72%. The first tap finds 0.72 above 0.5 and sets 0.35; the next sets 1, then 0.35
  // again, so 72% shows only until the first tap.
  const [accuracy, setAccuracy] = useState(0.72);
  // A local tap count. At 0 the bar gets `undefined` as its label; from 1 on it gets the text with
  // the count.
  const [bought, setBought] = useState(0);
  // Worked out during render, not at module level, so a later render asks `DpUtil` again.
  const pokers = DpUtil.value(60);
  const step = DpUtil.value(30);
  // In the avatar rows the head count is both the React key and the end of the test id
  // (`pokers-12`), so the list of counts must not hold the same number twice.
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.motionPage}>
            <div className={styles.motionScroll}>
              <TrianglePath inset={DpUtil.value(30)}>
                <div className={styles.header} data-testid="header">
                  <div className={styles.bar} style={{ background: 'transparent', color: '#fff' }}>
                    题库首页
                  </div>
                </div>
              </TrianglePath>
              <div className={styles.section} data-testid="avatars">
                <div className={styles.sectionTitle}>头像</div>
                <div className={styles.row}>
                  <UserAvatar sex="boy" size={48} />
                  <UserAvatar sex="girl" size={48} header="_uuid123" />
                  <UserAvatar sex={null} size={48} header="/gallery-missing-avatar.png" />
                </div>
                {[3, 5, 6, 12, 0].map((n) => (
                  <div key={n} className={styles.row} style={{ marginTop: 10 }} data-testid={`pokers-${n}`}>
                    <AvatarPokers headers={teachers(n)} size={pokers} step={step} />
                    <span className={styles.caption}>{n} 位老师</span>
                  </div>
                ))}
              </div>
              <div className={styles.section}>
                <div className={styles.sectionTitle}>跑马灯</div>
                <div className={styles.marqueeBox} data-testid="marquee">
                  <PmdWidget>
                    <RText fontSize={DpUtil.value(28)}>{longTitle}</RText>
                  </PmdWidget>
                </div>
                <div className={styles.marqueeBox} data-testid="marquee-loop">
                  <PmdLoopWidget>
                    <RText fontSize={DpUtil.value(32)} fontWeight={500}>
                      {longTitle}
                    </RText>
                  </PmdLoopWidget>
                </div>
                <div className={styles.marqueeBox} data-testid="marquee-short">
                  <PmdLoopWidget>
                    <RText fontSize={DpUtil.value(32)}>章节练习</RText>
                  </PmdLoopWidget>
                </div>
              </div>
              <div className={styles.section}>
                <div className={styles.sectionTitle}>动画</div>
                <div className={styles.row}>
                  <button type="button" className={styles.button} data-testid="rotate" onClick={() => setOpen((o) => !o)}>
                    全部科目
                    <RotateContainer angle={Math.PI} rotated={open}>
                      <DownOutline />
                    </RotateContainer>
                  </button>
                  <GradientCircularProgressIndicator value={accuracy} strokeWidth={8} radius={40} />
                  <button type="button" className={styles.button} data-testid="ring" onClick={() => setAccuracy((a) => (a > 0.5 ? 0.35 : 1))}>
                    正确率 {Math.round(accuracy * 100)}%
                  </button>
                </div>
              </div>
            </div>
            <BuyAction onBuy={() => setBought((n) => n + 1)} label={bought > 0 ? `已点击购买 ${bought} 次` : undefined} />
          </div>
        )}
      />
    </RouterPage>
  );
}

/**
 * `GalleryApp` receives a function, not a ready element, so the page element is created only when
 * that function is called.
 */
export default function ViewKitMotion() {
  return <GalleryApp page={() => <MotionPage />} />;
}
