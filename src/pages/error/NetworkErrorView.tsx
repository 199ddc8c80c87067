// The picture and text of a load that failed for the network, as one button that tries again.
import { commonErrorImage } from '../../assets';
import { RText } from '../../common/components/r-text';
import { AppColors, DpUtil, themeBrightness } from '../../common/theme';
import { useValueListenable } from '../../common/toolkit';
import styles from './NetworkErrorView.module.css';

/** Body text: the light theme's dark grey, the theme's own text colour in the dark theme. */
export function BodyText({ children }: { children: string }) {
  const dark = useValueListenable(themeBrightness) === 'dark';
  return (
    <RText fontSize={DpUtil.value(26)} color={dark ? undefined : AppColors.c333}>
      {children}
    </RText>
  );
}

export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry} style={{ height: DpUtil.value(478) }} role="button" tabIndex={0} onClick={onRetry}>
      <img src={commonErrorImage} width={DpUtil.value(576)} height={DpUtil.value(478)} alt="" className={styles.picture} />
      <div className={styles.retryText}>
        <BodyText>网络不给力，点击刷新试一下</BodyText>
      </div>
    </div>
  );
}
