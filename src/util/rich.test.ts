/*
 * Pins down the plain text made from rich segments and from HTML fragments. `richToTxt` hands its
 * HTML segments to `htmlToTxt`, so the second suite details what the first touches once. The cases
 * need a DOM environment, because the parsing and the last test use browser globals.
 */
import { describe, expect, it } from 'vitest';
import { htmlToTxt, richToTxt } from './rich';

describe('richToTxt', () => {
  it('joins text, media markers and the text of HTML with no separators', () => {
    expect(
      richToTxt([
        { tp: 'text', vl: '下列说法' },
        { tp: 'img', vl: 'https://cdn.example/q.png' },
        { tp: 'html', vl: '<p>正确的是</p>' },
        { tp: 'audio', vl: 'a.mp3' },
        { tp: 'video', vl: 'v.mp4' },
        { tp: 'file', vl: 'f.pdf' },
      ]),
    ).toBe('下列说法[图片]正确的是[音频][视频][文件]');
  });

  // `formula` has no entry among the media markers, so it falls back to an empty string.
  it('adds nothing for unknown kinds, empty text and text without a value', () => {
    expect(richToTxt([{ tp: 'formula', vl: 'x' }, { tp: 'text', vl: '' }, { tp: 'text' }, { tp: 'html', vl: '' }])).toBe('');
  });

  it('writes a non-text value by its text form', () => {
    expect(richToTxt([{ tp: 'text', vl: 12 }])).toBe('12');
  });
});

describe('htmlToTxt', () => {
  // A media element becomes its marker when it has no child nodes; a comment gives its own value,
  // hence 注备注释.
  it.each([
    ['<p>甲<b>乙</b></p><p>丙</p>', '甲乙丙'],
    ['第一行<br>第二行', '第一行第二行'],
    ['<p>图：<img src="x.png">，音：<audio src="a.mp3"></audio></p>', '图：[图片]，音：[音频]'],
    ['<video src="v.mp4"></video><file></file>', '[视频][文件]'],
    ['<p>  空 白\n保留 </p>', '  空 白\n保留 '],
    ['a &lt; b &amp;&amp; c', 'a < b && c'],
    ['<p>注<!--备注-->释</p>', '注备注释'],
    ['<table><tr><td>未闭合', '未闭合'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToTxt(html)).toBe(text);
  });

  it('neither runs scripts nor loads anything while reading', () => {
    const before = document.querySelectorAll('*').length;
    (window as unknown as { pwned?: boolean }).pwned = false;
    // The script's source is an ordinary text node to the walk, so it shows up in the result
    // although it does not run.
    const text = htmlToTxt('<img src="x" onerror="window.pwned = true"><script>window.pwned = true</script>题');
    expect(text).toBe('[图片]window.pwned = true题');
    expect((window as unknown as { pwned?: boolean }).pwned).toBe(false);
    expect(document.querySelectorAll('*').length).toBe(before);
  });
});
