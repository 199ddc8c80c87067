import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import { aliGlyph } from '../glyph';

/** Automatic next. */
export const autoNextGlyph = aliGlyph(0xe60e, RedoOutline);
