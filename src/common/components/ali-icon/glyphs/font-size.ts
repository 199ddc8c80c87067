import AaOutline from 'antd-mobile-icons/es/AaOutline';
import { aliGlyph } from '../glyph';

/** The doing-questions setting "字体大小". */
export const fontSizeGlyph = aliGlyph(0xe60d, AaOutline);
