// Server HTML as the app draws it: a question stem with the markup the lessons use, and a stem
// full of payloads that would set `window.hostile` (or open a dialog) if any of them ran.
import { useEffect, useState } from 'react';
import { SafeHtml } from '../../common/components/safe-html';
import { installAppTheme } from '../../common/theme';
import { externalUrl, type ExternalUrlOpener } from '../../platform/external-url';
import styles from './safe-html.module.css';

/**
 * Draws two fixed stems through SafeHtml and lists below them the addresses that were sent to the
 * external opener. While the view is mounted, a recorder takes the opener's place, so a followed
 * link shows up as text on the page instead of leaving it. The stems are exported, which lets
 * other modules use the same strings. The image is inlined as a data URL, so the allowed stem
 * needs no request for it.
 */
const redDot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAYAAACNbyblAAAAHElEQVQI12P4//8/w38GIAXDIBKE0DHxgljNBAAO9TXL0Y4OHwAAAABJRU5ErkJggg==';

export const allowedStem = `
<p>下列各项中，属于<b>流动资产</b>的是（<u>多选</u>）：<br><span class="key" style="color: rgb(230, 0, 0)">注意：答案不止一个</span></p>
<ol><li>库存现金</li><li>应收账款</li><li>固定资产</li></ol>
<table><tr><th>科目</th><th>余额</th></tr><tr><td>银行存款</td><td>12 000</td></tr></table>
<p>H<sub>2</sub>O，x<sup>2</sup>，<i>斜体</i>，<s>删除</s> <img src="${redDot}" width="20" height="20" alt="红点"></p>
<p>详见<a href="https://m.example.com/news/7">考试公告</a></p>`;

/**
 * Most payloads write their own name into hostile, so the value left there tells which one ran.
 * Those in iframe, object and embed go through parent because they would run in a nested document.
 * The numbered paragraphs hold ordinary text beside the payloads.
 */
export const hostileStem = `
<p>题干一<img src="/nowhere.png" onerror="window.hostile='onerror';alert('onerror')"></p>
<p><a href="javascript:window.hostile='javascript-link'">题干二</a></p>
<script>window.hostile='script'</script>
<svg onload="window.hostile='svg-onload'"><circle r="5"></circle></svg>
<p style="background:url(javascript:window.hostile='style-url')">题干三</p>
<iframe srcdoc="<script>parent.hostile='iframe'</script>"></iframe>
<object data="data:text/html,<script>parent.hostile='object'</script>"></object>
<embed src="data:text/html,<script>parent.hostile='embed'</script>">
<style>body { background: red; }</style>
<form><input autofocus onfocus="window.hostile='autofocus'"></form>
<p><a href="data:text/html,<script>alert('data-link')</script>">题干四</a></p>`;

export default function SafeHtmlView() {
  const [opened, setOpened] = useState<string[]>([]);
  // The function installAppTheme returns becomes the effect's cleanup, so the theme goes when the
  // view does.
  useEffect(() => installAppTheme('light'), []);
  useEffect(() => {
    const recorder: ExternalUrlOpener = {
      async open(address) {
        // The recorder is made once, on mount, and would otherwise see only the first, empty list.
        // Opening the same address twice records it twice.
        setOpened((list) => [...list, address]);
      },
    };
    // What use returns is the cleanup, which ties the recorder to the life of this view.
    return externalUrl.use(recorder);
  }, []);
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>允许的排版</h1>
      <div data-testid="allowed">
        <SafeHtml className={styles.card} html={allowedStem} />
      </div>
      <h1 className={styles.title}>恶意内容</h1>
      <div data-testid="hostile">
        <SafeHtml className={styles.card} html={hostileStem} />
      </div>
      <div className={styles.opened} data-testid="opened">
        外部打开：{opened.length > 0 ? opened.join('，') : '（无）'}
      </div>
    </div>
  );
}
