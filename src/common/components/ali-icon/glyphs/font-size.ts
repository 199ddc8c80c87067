import { AaOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** Font size. */
export const fontSizeGlyph = aliGlyph(0xe60d, AaOutline);
