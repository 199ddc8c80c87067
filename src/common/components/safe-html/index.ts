export { SafeHtml, sanitizeHtml } from './SafeHtml';
export type { SafeHtmlProps } from './SafeHtml';
export type { ElementRenderer } from './html-to-react';
