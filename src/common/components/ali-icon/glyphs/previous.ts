import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { aliGlyph } from '../glyph';

/** Previous question. */
export const previousGlyph = aliGlyph(0xe60a, LeftOutline);
