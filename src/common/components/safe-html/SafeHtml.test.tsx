// @vitest-environment jsdom
// happy-dom walks a document being cleaned wrongly (nodes go unvisited), so the cleaner is checked
// on jsdom, as in a browser.
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { externalUrl, RecordingUrlOpener } from '../../../platform/external-url';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

describe('sanitizeHtml', () => {
  // Each row holds a case name, the input and the exact markup expected. An attribute left empty
  // by its check is dropped while its element stays, so a refused link keeps its text inside a
  // bare `<a>`. Style declarations are judged one by one: `color: red` survives beside the
  // `background-image`, which is not an allowed property, while `expression(` has only permitted
  // characters but is no colour function, and the backslash in the escaped value fails the
  // character test.
  it.each([
    ['an image with onerror', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by blanks and entities', '<a href=" &#x09;java&#x0A;script:alert(1)">点我</a>', '<a>点我</a>'],
    ['a script element', '<p>题干</p><script>alert(1)</script>', '<p>题干</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>文字', '文字'],
    ['a style with url(javascript:)', '<span style="background:url(javascript:alert(1))">字</span>', '<span>字</span>'],
    ['an allowed colour beside a url()', '<span style="color: red; background-image: url(x.png)">字</span>', '<span style="color: red">字</span>'],
    ['a style with expression()', '<span style="color: expression(alert(1))">字</span>', '<span>字</span>'],
    ['an escaped style', '<span style="color: \\72 ed">字</span>', '<span>字</span>'],
    ['a frame, an object, an embed and a style sheet', '<iframe src="https://x.example"></iframe><object data="x.swf"></object><embed src="x.swf"><style>p{}</style>正文', '正文'],
    ['a form and its autofocus handler', '<form action="https://x.example"><input autofocus onfocus="alert(1)"></form>正文', '正文'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">点我</a>', '<a>点我</a>'],
    ['a data: image that is no image', '<img src="data:text/html,x">', '<img>'],
    ['other schemes', '<a href="vbscript:x">a</a><img src="file:///etc/passwd">', '<a>a</a><img>'],
    ['data and event attributes', '<p data-x="1" onclick="alert(1)" id="q">题</p>', '<p>题</p>'],
    ['classes with odd characters', '<span class="red 1x &quot;&gt; big-text">字</span>', '<span class="red big-text">字</span>'],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The output must equal the input, so these strings are already in the form the serialiser
  // writes: an explicit `tbody`, `<br>` without a slash, and style declarations joined by "; "
  // with no semicolon at the end, as `cleanStyle` joins them.
  it.each([
    ['paragraphs, breaks and inline styling', '<p>下列说法<b>错误</b>的是<br><i>（</i><u>单选</u><sub>2</sub><sup>3</sup>）</p>'],
    ['lists', '<ol><li>甲</li><li>乙</li></ol><ul><li>丙</li></ul>'],
    ['tables', '<table><thead><tr><th colspan="2">科目</th></tr></thead><tbody><tr><td rowspan="1">资产</td><td>负债</td></tr></tbody></table>'],
    ['images by http(s), relative and data:image/ addresses', '<img src="https://cdn.example/a.png" alt="图" width="100" height="50"><img src="/media/b.jpg"><img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['links by http(s) and relative addresses', '<a href="https://m.example.com/news">新闻</a><a href="/policy/a.html">协议</a>'],
    ['spans with simple classes and colours', '<span class="key-point" style="color: rgb(255, 0, 0); font-weight: bold; text-align: center">要点</span>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('checks an image address after rewriting it, and rewrites nothing else', () => {
    // Only addresses under `course/` change; `javascript:x` comes back as it was and is then
    // refused by the address check.
    const resolve = (src: string) => (src.startsWith('course/') ? `https://cdn.example/${src}` : src);
    // The link to `course/b` stays relative because the transform is applied to the `src` of an
    // `img` and not to any `href`.
    expect(sanitizeHtml('<img src="course/a.png"><a href="course/b">b</a><img src="javascript:x">', resolve)).toBe(
      '<img src="https://cdn.example/course/a.png"><a href="course/b">b</a><img>',
    );
    // The address before rewriting would pass; what the transform returns is what gets checked, so
    // the image loses its `src`.
    expect(sanitizeHtml('<img src="ok.png">', () => 'javascript:alert(1)')).toBe('<img>');
    // The cleaner is shared between calls, so this also shows that the transform of the calls
    // above was cleared once they ended.
    expect(sanitizeHtml('<img src="course/a.png">')).toBe('<img src="course/a.png">');
  });
});

describe('SafeHtml', () => {
  // Undoes the opener put in by a test; null while no test has replaced it.
  let restore: (() => void) | null = null;
  // Runs after a failed test too, so a recording opener does not stay in place for the next one.
  afterEach(() => {
    restore?.();
    restore = null;
  });

  it('opens a tapped link outside the app instead of following it; a tap beside it opens nothing', () => {
    const opener = new RecordingUrlOpener();
    restore = externalUrl.use(opener);
    render(<SafeHtml html={'<p>详见<a href="https://m.example.com/news"><b>公告</b></a></p>'} />);
    // The loose match finds the paragraph by its own text. No link encloses it, so the handler
    // returns before it opens anything.
    fireEvent.click(screen.getByText('详见', { exact: false }));
    expect(opener.opened).toEqual([]);
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable or `preventDefault` would leave no mark.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `<b>` inside the link, so the handler has to climb to the nearest `<a>`
    // to find the address.
    screen.getByText('公告').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(['https://m.example.com/news']);
  });

  it('draws the cleaned markup', () => {
    const { container } = render(<SafeHtml html={'<img src="x.png" onerror="alert(1)"><p>题干</p>'} className="stem" />);
    expect(container.innerHTML).toBe('<div class="stem"><img src="x.png"><p>题干</p></div>');
  });
});

describe('SafeHtml with views of the page in place of elements', () => {
  it('cleans first, then builds the elements with the page\'s views where it gives them', () => {
    const { container } = render(
      <SafeHtml
        html={'<p style="color: red; position: fixed">一<img src="/a.png" onerror="alert(1)"></p><script>x()</script><table border="1"><tr><td colspan="2">格</td></tr></table><a href="javascript:alert(1)">链</a>'}
        renderElement={(element, key, itself) => {
          // Reads the `src` from the cleaned element; the `onerror` is already gone by the time
          // the renderer sees the image.
          if (element.localName === 'img') return <i key={key} data-src={element.getAttribute('src')} />;
          // `itself()` builds the table with its descendants, which pass through this same
          // renderer, so a wrapped table needs no copying by hand.
          if (element.localName === 'table') return <section key={key}>{itself()}</section>;
          return undefined;
        }}
      />,
    );
    // The `tbody` comes from the HTML parser and `border` is not an allowed attribute. The
    // semicolon after `red` appears because React sets the style through the DOM, which writes it
    // back in its own form.
    expect(container.innerHTML).toBe(
      '<div><p style="color: red;">一<i data-src="/a.png"></i></p><section><table><tbody><tr><td colspan="2">格</td></tr></tbody></table></section><a>链</a></div>',
    );
  });
});
