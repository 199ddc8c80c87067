// The texts of a question (stem, options, analysis, reference and typed answers) as lists of rich
// pieces: shown in order with nothing between them. Markup goes through the one sanitiser; media
// pieces become the browser's own players, a file piece a download link.
import type { CSSProperties, ReactNode } from 'react';
import { SafeHtml } from '../../common/components/safe-html';
import type { RichSegment } from '../../model/rich-segment';
import { _coverImage } from '../../util/cover-image';
import { downloadFile, printAndPostException } from '../../util/account';
import { richToTxt } from '../../util/rich';
import styles from './question-show.module.css';

/** A piece's type; a piece without one is HTML. */
const pieceType = (piece: RichSegment): string => (typeof piece.tp === 'string' && piece.tp !== '' ? piece.tp : 'html');

const textOf = (value: unknown): string => (value == null ? '' : String(value));

/** The markup of an html or text piece, as it stands (the sanitiser cleans it). */
function markupOf(piece: RichSegment): string | null {
  const tp = pieceType(piece);
  if (tp === 'html') return textOf(piece.vl);
  if (tp === 'text') return `<span>${textOf(piece.vl)}</span>`;
  return null;
}

/** A media address completed with its domain; only web addresses and relative paths are kept. */
export function mediaAddress(value: unknown): string {
  const address = _coverImage(typeof value === 'string' ? value.trim() : '');
  if (address === '') return '';
  try {
    const { protocol } = new URL(address, location.href);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

function openFile(address: string): void {
  downloadFile(address).catch((error: unknown) => printAndPostException(error));
}

function mediaView(piece: RichSegment, key: number): ReactNode {
  const address = mediaAddress(piece.vl);
  switch (pieceType(piece)) {
    case 'img':
      return <img key={key} className={styles.image} src={address || undefined} alt="" data-otype="img" />;
    case 'audio':
      return <audio key={key} className={styles.media} src={address || undefined} controls data-otype="audio" />;
    case 'video':
      return <video key={key} className={styles.media} src={address || undefined} controls playsInline data-otype="video" />;
    case 'file':
      return (
        <button key={key} type="button" className={styles.file} data-otype="file" disabled={address === ''} onClick={() => openFile(address)}>
          点击下载
        </button>
      );
    case 'download':
      return <button key={key} type="button" className={styles.download} data-otype="download" aria-hidden="true" tabIndex={-1} />;
    default:
      return null;
  }
}

export interface QuestionShowProps {
  pieces: readonly RichSegment[] | null | undefined;
  /** HTML put in front of the pieces (a search result's type label). */
  first?: string;
  /** Merged over the base style: #333333 (white in dark mode) at 32 design units. */
  textStyle?: CSSProperties;
  className?: string;
}

/** A piece list as one block; neighbouring markup pieces form one fragment. */
export function QuestionShowBase({ pieces, first, textStyle, className }: QuestionShowProps) {
  const views: ReactNode[] = [];
  let markup = first ?? '';
  const flush = () => {
    if (markup !== '') views.push(<SafeHtml key={`h${views.length}`} className={styles.fragment} html={markup} />);
    markup = '';
  };
  (pieces ?? []).forEach((piece, i) => {
    const html = markupOf(piece);
    if (html !== null) {
      markup += html;
      return;
    }
    const media = mediaView(piece, i);
    if (media === null) return;
    flush();
    views.push(media);
  });
  flush();
  return (
    <div className={[styles.show, className ?? ''].join(' ').trim()} style={textStyle}>
      {views}
    </div>
  );
}

/** Whether at least one entry holds something: a non-blank text, a non-empty list, any other value. */
export function listDataIsNotEmpty(list: readonly unknown[] | null | undefined): boolean {
  return (list ?? []).some((entry) => {
    if (entry == null) return false;
    if (typeof entry === 'string') return entry.trim() !== '';
    if (typeof entry !== 'object' || Array.isArray(entry)) return true;
    const value = (entry as { vl?: unknown }).vl;
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'string') return value.trim() !== '';
    return value != null;
  });
}

export function listDataIsEmpty(list: readonly unknown[] | null | undefined): boolean {
  return !listDataIsNotEmpty(list);
}

export interface SimpleStemProps {
  stem: readonly RichSegment[];
  /** The type text, e.g. "单选题". */
  typeLabel: string;
  /** Merged over the stem's text. */
  style?: CSSProperties;
}

/** A one-glance preview of at most three lines: the type label in brackets, then the stem as plain text. */
export function SimpleStem({ stem, typeLabel, style }: SimpleStemProps) {
  const text = richToTxt(stem.map((piece) => ({ ...piece, tp: pieceType(piece) })));
  return (
    <div className={styles.simpleStem}>
      <span className={styles.simpleLabel}>[{typeLabel}]</span>
      <span className={styles.simpleText} style={style}>
        {' '}
        {text}
      </span>
    </div>
  );
}
