import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { aliGlyph } from '../glyph';

/** The tick of a chosen row and of a check box. */
export const tickGlyph = aliGlyph(0xe65e, CheckOutline);
