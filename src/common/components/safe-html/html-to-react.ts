// Cleaned markup as React elements, so a page can put its own views in place of some elements (an
// article's pictures and tables). The markup is parsed into an inert template: nothing loads or runs.
import { createElement, type CSSProperties, type ReactNode } from 'react';

/**
 * A view in place of `element`, or undefined for the element as it stands; `itself` builds the
 * element as it stands (keyed), to be wrapped.
 */
export type ElementRenderer = (element: Element, key: number, itself: () => ReactNode) => ReactNode | undefined;

const voidTags = new Set(['br', 'hr', 'img', 'col']);
// Whitespace between table parts is no text of the table (and React refuses it there).
const tableParts = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);
const propNames: Readonly<Record<string, string>> = { class: 'className', colspan: 'colSpan', rowspan: 'rowSpan' };

/** A cleaned `style` text ("name: value; …") as React's style object. */
function styleOf(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase());
    if (name !== '') style[name] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function propsOf(element: Element, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const { name, value } of element.attributes) {
    if (name === 'style') props.style = styleOf(value);
    else props[propNames[name] ?? name] = value;
  }
  return props;
}

function nodesOf(parent: Node, render: ElementRenderer | undefined): ReactNode[] {
  const inTable = parent instanceof Element && tableParts.has(parent.localName);
  const views: ReactNode[] = [];
  parent.childNodes.forEach((node, key) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (!inTable || text.trim() !== '') views.push(text);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const itself = () => createElement(element.localName, propsOf(element, key), ...(voidTags.has(element.localName) ? [] : nodesOf(element, render)));
    const own = render?.(element, key, itself);
    views.push(own === undefined ? itself() : own);
  });
  return views;
}

/** `cleanHtml` (already sanitised) as elements, with `render`'s views where it gives one. */
export function htmlToReact(cleanHtml: string, render?: ElementRenderer): ReactNode[] {
  return nodesOf(new DOMParser().parseFromString(cleanHtml, 'text/html').body, render);
}
