import StarOutline from 'antd-mobile-icons/es/StarOutline';
import { aliGlyph } from '../glyph';

/** Not marked. */
export const starGlyph = aliGlyph(0xe608, StarOutline);
