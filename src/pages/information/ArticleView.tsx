// One article: title, author and date, summary, content, attachments, the end mark and the like
// button, and under it the related articles unless they are switched off.
import { useState } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import type { HalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { toast } from '../../common/toast';
import { AppColors, Color, DpUtil, isDarkMode } from '../../common/theme';
import { useInstance, useListenable } from '../../common/toolkit';
import { downloadLog } from '../../common/usage/use-log';
import type { Attachment, InformationDetail } from '../../model/information-detail';
import type { InformationRow } from '../../model/information-row';
import { RU } from '../../router/ru';
import { downloadFile, printAndPostException } from '../../util/account';
import { _coverImage } from '../../util/cover-image';
import { formatDate, parseDateTime } from '../../util/date';
import { ArticleContent } from './ArticleContent';
import { ArticleLikes } from './article-likes';
import { InformationItem } from './InformationItem';
import styles from './InformationPage.module.css';
import { heartGlyph } from '../../common/components/ali-icon/glyphs/heart';
import { heartFilledGlyph } from '../../common/components/ali-icon/glyphs/heart-filled';

/**
 * All that the page loads before it shows the view. `InformationPage` also uses `id` as the view's
 * key, so another article gets a fresh view with like state of its own.
 */
export interface Article {
  id: string;
  detail: InformationDetail;
  aboutList: InformationRow[];
  /**
   * False leaves out the whole related block, heading included, even when `aboutList` has rows.
   */
  showRecommend: boolean;
}

const likedGlyph = heartGlyph;
const notLikedGlyph = heartFilledGlyph;

/** "yyyy-MM-dd" of a date-time text; the text itself when it is no date. */
function dayOf(text: string): string {
  // This runs while rendering, so a parse error that escaped would take the whole article down
  // with it. "2026-12-20 10:30:00" becomes "2026-12-20".
  try {
    return formatDate(parseDateTime(text), 'yyyy-MM-dd');
  } catch {
    return text;
  }
}

/** Opens an attachment outside the app, recorded as a download; one without address is refused. */
function download(page: HalvoState, attachment: Attachment): void {
  // Returning before the log call keeps a refused attachment from being recorded as a download.
  if (attachment.url === '') {
    toast('下载失败，地址为空');
    return;
  }
  // The log and the download get the same converted address, so the record names what was really
  // opened.
  const address = _coverImage(attachment.url);
  // Not waited for, so a slow log does not hold up the download.
  void downloadLog(address, page.buildContext.route);
  downloadFile(address).catch((error: unknown) => printAndPostException(error));
}

function Attachments({ page, attachments }: { page: HalvoState; attachments: readonly Attachment[] }) {
  // Without attachments the heading must not stand alone, so nothing is rendered.
  if (attachments.length === 0) return null;
  return (
    <div className={styles.attachments} data-testid="attachments">
      <div className={styles.attachmentsTitle}>附件下载</div>
      {attachments.map((attachment, i) => (
        <div key={i} className={styles.attachment} role="link" onClick={() => download(page, attachment)} data-testid="attachment">
          {attachment.name}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the state that `likes` works out and passes taps on to it; the only state of its own is
 * whether the heart is animating.
 */
function LikeButton({ id, page, likes }: { id: string; page: HalvoState; likes: ArticleLikes }) {
  // `likes` changes in place and stays the same object, so without this subscription neither a tap
  // nor the server's answer would redraw the button.
  useListenable(likes);
  const [animating, setAnimating] = useState(false);
  const dark = isDarkMode();
  const tap = () => {
    // Checked before `likes` is touched, so a guest's tap changes no count and sends no toggle.
    // The login gets this article's address as the way back.
    if (Session.appState.user === null) {
      void page.toLogin({ path: RU.information.url({ id }) });
      return;
    }
    // Has to come before `likes.tap()`, which flips `liked` at once; read afterwards, the test
    // would animate the removal of a like instead. The flag stays set until the animation ends.
    if (!likes.liked && !animating) setAnimating(true);
    likes.tap();
  };
  // Both include toggles not yet answered. From not liked with 3, one tap shows liked with 4; a
  // second tap before any answer shows not liked with 3 again.
  const { liked, likeTime } = likes;
  // The dark case is settled here, which is why the icon gets the same colour as `color` and
  // `darkColor`. Not liked in the dark, it is white at about 10 % (0x1a of 0xff), much fainter
  // than the count.
  const iconColor = liked ? (dark ? AppColors.white : AppColors.theme.shade(500)) : dark ? new Color(0x1affffff) : AppColors.c2f3;
  // Not liked, dark: white at 62 %, the least that reads on the dark page (4.5:1).
  const countColor = liked ? (dark ? AppColors.white : AppColors.theme.shade(500)) : dark ? new Color(0x9effffff) : AppColors.c2f3;
  return (
    <button type="button" className={styles.like} onClick={tap} data-testid="like" data-liked={liked}>
      <span className={styles.likeIcon} data-animating={animating || undefined} onAnimationEnd={() => setAnimating(false)}>
        <AliIcon glyph={liked ? likedGlyph : notLikedGlyph} size={16} color={iconColor} darkColor={iconColor} />
      </span>
      <span className={styles.likeCount} style={{ color: countColor.css }}>{` ${likeTime}`}</span>
    </button>
  );
}

export function ArticleView({ article, page }: { article: Article; page: HalvoState }) {
  const { id, detail, aboutList, showRecommend } = article;
  // Must outlive a single render: it holds the taps still waiting for an answer and the order they
  // are sent in. The loaded like and count are only its starting point.
  const likes = useInstance(() => new ArticleLikes(id, detail.like, detail.likeTime));
  return (
    <div className={styles.page} data-testid="article">
      <div className={styles.top}>
        <h1 className={styles.title}>{detail.title}</h1>
        <div className={styles.byline}>{`${detail.createdName}  ${dayOf(detail.createdTime)}`}</div>
        {detail.summary !== null && (
          <div className={styles.summary} data-testid="summary">
            {detail.summary}
          </div>
        )}
        <ArticleContent html={detail.content} />
        <Attachments page={page} attachments={detail.attachments} />
        <div className={styles.end} style={{ marginTop: DpUtil.value(40) }}>
          <span className={styles.endLine} />
          {'  End  '}
          <span className={styles.endLine} />
        </div>
        <div className={styles.likeRow}>
          <LikeButton id={id} page={page} likes={likes} />
        </div>
      </div>
      {showRecommend && (
        <div className={styles.bottom} data-testid="related">
          <div className={styles.relatedTitle}>相关推荐</div>
          {aboutList.map((row) => (
            <InformationItem key={row.id} row={row} shadow replace onViewed={() => {}} />
          ))}
        </div>
      )}
    </div>
  );
}
