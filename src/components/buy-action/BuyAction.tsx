// The bar at the bottom of the purchase pages: the customer-service entry and one wide buy button.
import { kefuSvg } from '../../assets';
import { withOpacity } from '../../common/components/color-ops';
import { RText } from '../../common/components/r-text';
import { AppColors, ColorUtil, DpUtil, isDarkMode } from '../../common/theme';
import { useBuildContext, type BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { getKeFuLink } from '../../util/account';
import styles from './BuyAction.module.css';

/** Opens the online customer-service page at the configured link. */
export function openQQ(context: BuildContext): Promise<unknown> {
  return RT.navigateTo(context, RU.webView, { params: { url: getKeFuLink(), title: '在线客服' } });
}

export interface BuyActionProps {
  onBuy: () => void;
  /** "立即购买" unless given. */
  label?: string | null;
}

export function BuyAction({ onBuy, label }: BuyActionProps) {
  const context = useBuildContext();
  // Dark: white at 80 %, the least that reads on the dark bar (4.5:1).
  const tint = (isDarkMode() ? withOpacity(AppColors.white, 0.8) : AppColors.c333).css;
  const shadow = withOpacity(ColorUtil.value('#9FA3A9'), 0.32).css;
  return (
    <div className={styles.bar} style={{ boxShadow: `0 -7px 21px ${shadow}` }}>
      <button type="button" className={styles.service} onClick={() => void openQQ(context)} style={{ color: tint }}>
        <span className={styles.serviceGlyph} style={{ maskImage: `url("${kefuSvg}")`, WebkitMaskImage: `url("${kefuSvg}")` }} />
        <RText fontSize={DpUtil.value(20)} height={1.5}>
          客服
        </RText>
      </button>
      <button type="button" className={styles.buy} style={{ backgroundColor: ColorUtil.value('#FFA417').css }} onClick={onBuy}>
        <RText fontSize={DpUtil.value(30)} fontWeight={700}>
          {label ?? '立即购买'}
        </RText>
      </button>
    </div>
  );
}
