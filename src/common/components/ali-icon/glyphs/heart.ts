import HeartOutline from 'antd-mobile-icons/es/HeartOutline';
import { aliGlyph } from '../glyph';

/** An article: the like glyph of a liked one. */
export const heartGlyph = aliGlyph(0xe6f2, HeartOutline);
