import AaOutline from 'antd-mobile-icons/es/AaOutline';
import { aliGlyph } from '../glyph';

/** Font size. */
export const fontSizeGlyph = aliGlyph(0xe60d, AaOutline);
