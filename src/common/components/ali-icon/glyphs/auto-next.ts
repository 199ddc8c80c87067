import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import { aliGlyph } from '../glyph';

/** The doing-questions setting "自动跳转". */
export const autoNextGlyph = aliGlyph(0xe60e, RedoOutline);
