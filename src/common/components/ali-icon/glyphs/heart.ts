import HeartOutline from 'antd-mobile-icons/es/HeartOutline';
import { aliGlyph } from '../glyph';

/** Not liked. */
export const heartGlyph = aliGlyph(0xe6f2, HeartOutline);
