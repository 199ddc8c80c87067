// The empty state of lists and pages: a picture over one line of text.
import type { ReactNode } from 'react';
import { emptyImage } from '../../../assets';
import { AppColors, DpUtil, isDarkMode, type LogicalPx } from '../../theme';
import { RText } from '../r-text';
import styles from './NoData.module.css';

export interface NoDataProps {
  /** Height of the whole block; the parent's when absent. */
  height?: LogicalPx;
  /** Edge of the default picture; 500 design units unless given. */
  imageSize?: LogicalPx;
  /** Replaces the default picture (and `imageSize`). */
  image?: ReactNode;
  text?: string;
}

export function NoData({ height, imageSize, image, text }: NoDataProps) {
  const edge = imageSize ?? DpUtil.value(500);
  return (
    <div className={styles.noData} style={height === undefined ? undefined : { height }}>
      <div className={styles.picture}>
        {image ?? <img src={emptyImage} width={edge} height={edge} alt="" className={styles.image} />}
      </div>
      <RText fontSize={DpUtil.value(28)} color={isDarkMode() ? undefined : AppColors.c858}>
        {text ?? '这里什么都没有'}
      </RText>
    </div>
  );
}
