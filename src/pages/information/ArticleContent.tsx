// An article's HTML content: cleaned, its pictures through the article pages' image cache (a tap
// zooms one, a broken one says so), and its tables at the article's width and text size, scrolling
// sideways only when they cannot fit.
import type { ReactNode } from 'react';
import { CachedNetworkImage, HttpCacheManager } from '../../common/cache';
import { useWidgetData } from '../../common/page';
import { SafeHtml, type ElementRenderer } from '../../common/components/safe-html';
import { _coverImage } from '../../util/cover-image';
import { showImage } from '../../common/view-kit/show-util';
import styles from './InformationPage.module.css';

function ArticleImage({ src }: { src: string | null }) {
  const widgets = useWidgetData();
  const address = _coverImage(src);
  const zoom = () => {
    if (src) void showImage(widgets.buildContext, address);
  };
  return (
    <span className={styles.picture} role="img" onClick={zoom} data-testid="article-picture">
      <CachedNetworkImage
        imageUrl={address}
        cacheManager={HttpCacheManager.instance}
        width="100%"
        fit="contain"
        className={styles.pictureBox}
        errorWidget={<span className={styles.pictureFailed}>图片加载失败</span>}
      />
    </span>
  );
}

const articleElement: ElementRenderer = (element, key, itself): ReactNode | undefined => {
  switch (element.localName) {
    case 'img':
      return <ArticleImage key={key} src={element.getAttribute('src')} />;
    case 'table':
      return (
        // Focusable, so a table that scrolls sideways can be scrolled without a finger too.
        <div key={key} className={styles.tableBox} data-testid="article-table" role="region" aria-label="表格" tabIndex={0}>
          {itself()}
        </div>
      );
    default:
      return undefined;
  }
};

export function ArticleContent({ html }: { html: string }) {
  return <SafeHtml html={html} className={styles.content} renderElement={articleElement} />;
}
