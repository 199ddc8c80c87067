// Search marks: the plain text a keyword is matched in, and the matches wrapped in a coloured span.
// Only text is marked, never markup; every character of text that comes out is HTML-escaped, so a
// stem or a name holding markup as text cannot turn into markup.
import type { Piece } from '../../db/seed-data/types';

const markOpen = '<span style="color:#256CF4">';
const markClose = '</span>';

const named: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(html: string): string {
  return html.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return named[name.toLowerCase()] ?? entity;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const tagPattern = /<[^>]*>/g;

/** The text of the text and html pieces, one line each; markup is left out. */
export function plainText(pieces: readonly Piece[]): string {
  return pieces
    .flatMap((p) => (p.tp === 'text' ? [p.vl] : p.tp === 'html' ? [decodeEntities(p.vl.replace(tagPattern, ''))] : []))
    .join('\n');
}

// SQLite's LIKE folds the case of ASCII letters only; so do the marks.
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** `text` escaped, with every match of `keyword` (not empty) marked. */
export function markText(text: string, keyword: string): string {
  const haystack = foldAscii(text);
  const needle = foldAscii(keyword);
  let out = '';
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    out += escapeHtml(text.slice(from, at)) + markOpen + escapeHtml(text.slice(at, at + needle.length)) + markClose;
    from = at + needle.length;
  }
  return out + escapeHtml(text.slice(from));
}

/** An html piece's markup kept as it is, its text re-escaped and marked. */
function markHtml(html: string, keyword: string): string {
  let out = '';
  let from = 0;
  for (const tag of html.matchAll(tagPattern)) {
    out += markText(decodeEntities(html.slice(from, tag.index)), keyword) + tag[0];
    from = tag.index + tag[0].length;
  }
  return out + markText(decodeEntities(html.slice(from)), keyword);
}

/** The pieces with their text marked: text and html pieces become html pieces, others stay as they are. */
export function markPieces(pieces: readonly Piece[], keyword: string): Piece[] {
  return pieces.map((p) => {
    if (p.tp === 'text') return { tp: 'html', vl: markText(p.vl, keyword) };
    if (p.tp === 'html') return { tp: 'html', vl: markHtml(p.vl, keyword) };
    return p;
  });
}
