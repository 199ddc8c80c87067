import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { aliGlyph } from '../glyph';

/** Tick. */
export const tickGlyph = aliGlyph(0xe65e, CheckOutline);
