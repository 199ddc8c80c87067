// Gallery of the basic views: texts, every glyph, the empty state, tags, dividers, spinners and
// buttons, the check box and the settings rows.
import { useState } from 'react';
import { AliIcon, type AliGlyph } from '../../common/components/ali-icon';
import { customerServiceGlyph } from '../../common/components/ali-icon/glyphs/customer-service';
import { ordersGlyph } from '../../common/components/ali-icon/glyphs/orders';
import { IOSCheckBox } from '../../common/components/check-box';
import { DashDivider, HalvoDivider } from '../../common/components/dividers';
import { NoData } from '../../common/components/no-data';
import { PrimaryRButton } from '../../common/components/primary-button';
import { RText } from '../../common/components/r-text';
import { initLoading, LoadingButton, progressSpinner } from '../../common/components/spinner';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { AppColors, Color, DpUtil } from '../../common/theme';
import { MenuTile } from '../../components/menu-tile';
import { ColorTag, CopyrightTypeTag, GradientTag, GreyTag } from '../../components/tags';
import { GalleryApp } from '../kit/GalleryApp';
import styles from '../kit/gallery.module.css';

/** Every glyph of the icon set, in code point order: each glyph module's one export. */
const allGlyphs = Object.values(import.meta.glob<Record<string, AliGlyph>>('../../common/components/ali-icon/glyphs/*.ts', { eager: true }))
  .flatMap((glyphModule) => Object.values(glyphModule))
  .sort((a, b) => a.codePoint - b.codePoint);

/**
 * Three pieces of state serve the whole page; the other sections are drawn from fixed props.
 * `taps` is shared across sections: the first loading button, the confirm button and the orders
 * row all raise it, but only the loading button's label shows it. A tap on the orders row
 * therefore shows up further up the page.
 */
function ViewsPage() {
  // Called for its effect alone, as the result is dropped. It has to stay at the top level, ahead
  // of any condition, because React matches hooks to their state by call order.
  useHalvoState();
  // One boolean drives both check boxes, so exactly one of them is on: the first shows `checked`,
  // the second `!checked`. It starts false, which selects the second. The second box's handler
  // inverts what it is told: a report of `true` stores `false`, which turns the first box off. Two
  // separate booleans would allow both or neither to be on.
  const [checked, setChecked] = useState(false);
  // Feeds `loading` of the first loading button only. The second loading button and the third
  // primary button have `loading` fixed on, so their busy look doesn't depend on a tap.
  const [submitting, setSubmitting] = useState(false);
  // Only ever goes up while the page is mounted, and starts again from 0 on a new mount. The label
  // prints it inside full-width brackets, so the count is visible before the first tap too.
  const [taps, setTaps] = useState(0);
  // Plays a submission without sending anything: it counts the tap, turns the spinner on and
  // schedules its end. It returns at once and gives the caller no promise, so the end of the run
  // can be seen only through `submitting`.
  const submit = () => {
    // The updater works from the latest queued value, not from the `taps` of the render that
    // created this closure. Two calls before the next render take 3 to 5; `setTaps(taps + 1)`
    // would stop at 4.
    setTaps((n) => n + 1);
    // React batches this with the count when both are set in one event handler, so the new number
    // and the busy state arrive in the same render.
    setSubmitting(true);
    // The spinner's length is fixed at 1500 ms and depends on no result, so this run has no
    // failure path. The callback needs no value from the render, only the setter, which React
    // keeps the same for the component's lifetime.
    setTimeout(() => setSubmitting(false), 1500);
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page}>
            <div className={styles.bar}>视图组件</div>
            <div className={styles.section} data-testid="texts">
              <div className={styles.sectionTitle}>文字</div>
              <div className={styles.column}>
                <RText fontSize={DpUtil.value(36)} fontWeight={500}>
                  初级会计实务
                </RText>
                <RText fontSize={DpUtil.value(28)} color={AppColors.c858} decoration="underline">
                  查看解析
                </RText>
                <RText fontSize={DpUtil.value(28)} style={{ color: AppColors.cf75 }} decoration="underline">
                  有样式时不加下划线
                </RText>
                <RText fontSize={DpUtil.value(28)} maxLines={1} overflow="ellipsis">
                  第二章 会计要素与会计科目：资产、负债、所有者权益、收入、费用和利润六大要素的确认与计量
                </RText>
              </div>
            </div>
            <div className={styles.section} data-testid="glyphs">
              <div className={styles.sectionTitle}>图标</div>
              <div className={styles.row}>
                {allGlyphs.map((glyph) => (
                  <span key={glyph.codePoint} className={styles.glyphCell}>
                    <AliIcon glyph={glyph} size={24} color={AppColors.c333} />
                    <span className={styles.caption}>{glyph.codePoint.toString(16)}</span>
                  </span>
                ))}
              </div>
            </div>
            <div className={styles.section} data-testid="tags">
              <div className={styles.sectionTitle}>标签</div>
              <div className={styles.row}>
                {['self', 'sole', 'boutique', 'live', null, 'other'].map((kind, i) => (
                  <CopyrightTypeTag key={i} copyrightType={kind} />
                ))}
              </div>
              <div className={styles.row} style={{ marginTop: 10 }}>
                <GreyTag label="零基础" />
                <GreyTag label="考点精讲" />
                <ColorTag label="限时优惠" labelColor={new Color(0xfff7593b)} bgColor={new Color(0xfffff1ec)} />
                <GradientTag label="热门" startColor={new Color(0xff256cf4)} endColor={new Color(0xff9aceff)} />
              </div>
            </div>
            <div className={styles.section} data-testid="dividers">
              <div className={styles.sectionTitle}>分割线</div>
              <div className={styles.column}>
                <DashDivider />
                <HalvoDivider color={AppColors.cccc} />
                <HalvoDivider
                  color={AppColors.cccc}
                  text={
                    <RText fontSize={DpUtil.value(24)} color={AppColors.c999}>
                      &nbsp;其他登录方式&nbsp;
                    </RText>
                  }
                />
              </div>
            </div>
            <div className={styles.section} data-testid="spinners">
              <div className={styles.sectionTitle}>加载</div>
              <div className={styles.row}>
                <div style={{ width: 30, height: 30 }}>{progressSpinner()}</div>
                <div style={{ width: 20, height: 20 }}>{progressSpinner(AppColors.cf75, 2)}</div>
                {initLoading(DpUtil.value(30))}
              </div>
              <div className={styles.column} style={{ marginTop: 10 }}>
                <LoadingButton
                  decoration={{ color: AppColors.theme.shade(500), borderRadius: 22 }}
                  disabled={false}
                  loading={submitting}
                  height={44}
                  width="100%"
                  spinnerSize={16}
                  onTap={submit}
                >
                  <span data-testid="loading-button" style={{ color: '#fff' }}>
                    交卷（{taps}）
                  </span>
                </LoadingButton>
                <LoadingButton decoration={{ color: AppColors.theme.shade(500), borderRadius: 22 }} disabled loading height={44} width="100%" spinnerSize={16}>
                  <span style={{ color: '#fff' }}>不可用且加载中</span>
                </LoadingButton>
              </div>
            </div>
            <div className={styles.section} data-testid="buttons">
              <div className={styles.sectionTitle}>按钮与勾选</div>
              <div className={styles.column}>
                <PrimaryRButton text={<RText>确认修改</RText>} onPressed={() => setTaps((n) => n + 1)} radius={4} />
                <PrimaryRButton text={<RText>获取验证码</RText>} onPressed={() => {}} radius={50} disable />
                <PrimaryRButton text={<RText>提交中</RText>} onPressed={() => {}} radius={4} loading />
                <div className={styles.row}>
                  <IOSCheckBox value={checked} onChanged={setChecked} />
                  <RText fontSize={DpUtil.value(28)}>微信支付</RText>
                  <IOSCheckBox value={!checked} onChanged={(v) => setChecked(!v)} size={17} />
                  <RText fontSize={DpUtil.value(28)}>支付宝</RText>
                </div>
              </div>
            </div>
            <div className={styles.section} data-testid="menu">
              <div className={styles.sectionTitle}>设置行</div>
              <MenuTile title="我的订单" icon={<AliIcon glyph={ordersGlyph} size={20} />} onTap={() => setTaps((n) => n + 1)} />
              <MenuTile title="联系客服" icon={<AliIcon glyph={customerServiceGlyph} size={20} />} onTap={() => {}} />
              <MenuTile title="当前版本" trailing="1.0.0" arrow={false} />
              <MenuTile title="昵称" trailing="李同学" onTap={() => {}} />
            </div>
            <div className={styles.section} data-testid="empty">
              <div className={styles.sectionTitle}>空状态</div>
              <NoData imageSize={DpUtil.value(300)} />
            </div>
          </div>
        )}
      />
    </RouterPage>
  );
}

/**
 * Holds no state of its own: the check boxes, the spinner and the count live in `ViewsPage`, so
 * they last as long as that component stays mounted under `GalleryApp`.
 */
export default function ViewKitViews() {
  return <GalleryApp page={() => <ViewsPage />} />;
}
