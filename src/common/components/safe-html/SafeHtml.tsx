// Server HTML (question stems, analyses, articles, course introductions) reaches the page only
// through here: cleaned to one allow-list, links handed to the outside-URL layer on a tap.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { externalUrl } from '../../../platform/external-url';
import { printAndPostException } from '../../../util/account';
import { htmlToReact, type ElementRenderer } from './html-to-react';

const allowedTags = [
  'p', 'div', 'br', 'hr', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'ul', 'ol', 'li',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];
const allowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'class', 'style', 'colspan', 'rowspan', 'align'];

// Editors mark emphasis with colour and alignment; nothing that loads, positions or hides.
const allowedStyles = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration',
  'text-align', 'text-indent', 'vertical-align',
]);
// Words, numbers, units, #colours and rgb()/hsl(): no quotes, colons, slashes or backslashes, so
// no url(), no escapes and no way out of the declaration.
const styleValue = /^[-#%.,\w\s()]+$/;
const styleFunction = /([a-z-]+)\s*\(/gi;
const colourFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!allowedStyles.has(name) || !styleValue.test(value)) continue;
    const functions = [...value.matchAll(styleFunction)].map((m) => m[1].toLowerCase());
    if (functions.every((f) => colourFunctions.has(f))) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const simpleClass = /^[a-z][\w-]*$/i;

function cleanClass(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => simpleClass.test(name))
    .join(' ');
}

/** How a browser reads the start of an address: tabs and line breaks dropped, leading blanks trimmed. */
function scheme(address: string): string | null {
  let start = 0;
  while (start < address.length && address.charCodeAt(start) <= 0x20) start++;
  const normalised = address.slice(start).replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z\d+.-]*):/i.exec(normalised)?.[1].toLowerCase() ?? null;
}

/** http(s) and relative addresses; an image may also be a data:image/ address. */
function allowedAddress(tag: string, attribute: string, address: string): boolean {
  const kind = scheme(address);
  if (kind === null || kind === 'http' || kind === 'https') return true;
  return kind === 'data' && tag === 'img' && attribute === 'src' && /^\s*data:image\//i.test(address);
}

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifier: Purifier | null = null;
/** The image-address transform of the sanitising call in progress (calls are synchronous). */
let imageSource: ((src: string) => string) | null = null;

function htmlPurifier(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  // Set once: a config handed to each call is parsed again on each, the larger part of a short
  // fragment's cost.
  created.setConfig(config);
  created.addHook('uponSanitizeAttribute', (node, event) => {
    const tag = node.localName;
    let value = event.attrValue;
    if (event.attrName === 'src' && tag === 'img' && imageSource) value = imageSource(value);
    if (event.attrName === 'href' || event.attrName === 'src') {
      if (!allowedAddress(tag, event.attrName, value)) value = '';
    } else if (event.attrName === 'style') value = cleanStyle(value);
    else if (event.attrName === 'class') value = cleanClass(value);
    if (value === '') event.keepAttr = false;
    else event.attrValue = value;
  });
  purifier = created;
  return created;
}

/**
 * `html` with only the allowed markup: no scripts, handlers, frames, style sheets or foreign
 * addresses. `imageSrc` rewrites each image's address before the address is checked.
 */
export function sanitizeHtml(html: string, imageSrc?: (src: string) => string): string {
  const sanitiser = htmlPurifier();
  imageSource = imageSrc ?? null;
  try {
    return sanitiser.sanitize(html);
  } finally {
    imageSource = null;
  }
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  /** Views of the page's own in place of some of the cleaned elements (built as React elements then). */
  renderElement?: ElementRenderer;
  /** Rewrites each image's address (e.g. a stored path to its address) before it is checked. */
  imageSrc?: (src: string) => string;
}

/** Server HTML as cleaned markup; a tapped link opens outside the app instead of in this view. */
export function SafeHtml({ html, className, renderElement, imageSrc }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, imageSrc), [html, imageSrc]);
  const views = useMemo(() => (renderElement ? htmlToReact(clean, renderElement) : null), [clean, renderElement]);
  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (!link.href) return;
    externalUrl.current.open(link.href).catch((error: unknown) => printAndPostException(error));
  };
  if (views !== null) {
    return (
      <div className={className} onClick={openLink}>
        {views}
      </div>
    );
  }
  return <div className={className} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
