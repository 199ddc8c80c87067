// @vitest-environment jsdom
// The sanitiser is checked on jsdom, as in a browser (happy-dom walks a cleaned document wrongly).
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfiguration } from '../../common/config';
import { externalUrl, RecordingUrlOpener } from '../../platform/external-url';
import { listDataIsEmpty, QuestionShowBase, SimpleStem } from './question-show';

// The list is shared by the whole module, so a domain set in one test would otherwise complete
// image paths in the next.
afterEach(() => {
  AppConfiguration.coverImages = [];
});

describe('QuestionShowBase', () => {
  it('takes a piece without a type as HTML and keeps the markup of text pieces, through the sanitiser', () => {
    // The first piece lacks a type, hence the cast, and is read as HTML. The text piece gains a
    // span around it but keeps its own tags. The unknown type yields neither markup nor media, so
    // it leaves nothing behind.
    const { container } = render(
      <QuestionShowBase pieces={[{ vl: '<b>加粗</b><img src=x onerror="window.bad=1">' } as never, { tp: 'text', vl: '<i>斜体</i>' }, { tp: 'unknown', vl: '不显示' }]} />,
    );
    expect(container.querySelector('b')?.textContent).toBe('加粗');
    expect(container.querySelector('i')?.textContent).toBe('斜体');
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(container.textContent).not.toContain('不显示');
  });

  it('completes a relative image path with its domain and refuses a script address for media', () => {
    AppConfiguration.coverImages = [{ domain: 'https://cdn.example.com', prefix: ['upload'] }];
    const { container } = render(
      <QuestionShowBase
        pieces={[
          { tp: 'img', vl: '/upload/q.png' },
          { tp: 'img', vl: 'https://img.example.com/a.png' },
          { tp: 'img', vl: '  ' },
          { tp: 'video', vl: 'javascript:alert(1)' },
          { tp: 'audio', vl: 'https://cdn.example.com/a.mp3' },
        ]}
      />,
    );
    // The blank address trims to an empty string, which is passed on as undefined, so the image
    // has no src attribute at all and reads null instead of ''.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://cdn.example.com/upload/q.png', 'https://img.example.com/a.png', null]);
    // The script address parses as a URL without error, so it is the protocol check that drops it.
    // The player itself is still rendered.
    expect(container.querySelector('video')!.getAttribute('src')).toBeNull();
    expect(container.querySelector('audio')!.getAttribute('src')).toBe('https://cdn.example.com/a.mp3');
  });

  it('shows a file piece as "点击下载" that opens the address outside the app', async () => {
    // `use` swaps the shared opener and returns the function that puts the former one back.
    const opener = new RecordingUrlOpener();
    const restore = externalUrl.use(opener);
    render(<QuestionShowBase pieces={[{ tp: 'file', vl: 'https://m.example.com/f.pdf' }, { tp: 'download', vl: 'https://m.example.com/g.pdf' }]} />);
    // This lookup fails on more than one match, so it also shows that the download piece carries
    // no such text.
    fireEvent.click(screen.getByText('点击下载'));
    await Promise.resolve();
    expect(opener.opened).toEqual(['https://m.example.com/f.pdf']);
    restore();
  });
});

describe('listDataIsEmpty', () => {
  // Blank strings and missing entries count as nothing, but the number 0 in `vl` counts as content
  // because only null, blank text and empty lists are ruled out. A nested list is judged by its
  // length.
  it.each([
    [[], true],
    [[null, undefined], true],
    [[{ tp: 'text', vl: '   ' }], true],
    [[{ vl: [] }], true],
    [[{ vl: [{ tp: 'text', vl: 'a' }] }], false],
    [[{ tp: 'img', vl: 0 }], false],
    [['  '], true],
    [[' x '], false],
    [[7], false],
  ])('%j is empty: %s', (list, empty) => {
    expect(listDataIsEmpty(list)).toBe(empty);
  });
});

describe('SimpleStem', () => {
  it('puts the bracketed label before the stem as plain text, the style only on the stem', () => {
    const { container } = render(<SimpleStem stem={[{ vl: '<p>净现值</p>' } as never, { tp: 'img', vl: '/a.png' }]} typeLabel="单选题" style={{ color: 'red' }} />);
    const [label, text] = container.querySelectorAll('span');
    expect(label.textContent).toBe('[单选题]');
    expect(label.getAttribute('style')).toBeNull();
    // The leading space belongs to the second span, which is why the label reads without one. The
    // image piece becomes a short text in the preview.
    expect(text.textContent).toBe(' 净现值[图片]');
    expect(text.style.color).toBe('red');
  });
});
