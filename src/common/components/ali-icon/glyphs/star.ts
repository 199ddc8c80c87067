import StarOutline from 'antd-mobile-icons/es/StarOutline';
import { aliGlyph } from '../glyph';

/** A question or paper not marked. */
export const starGlyph = aliGlyph(0xe608, StarOutline);
