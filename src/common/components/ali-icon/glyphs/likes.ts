import LikeOutline from 'antd-mobile-icons/es/LikeOutline';
import { aliGlyph } from '../glyph';

/** Likes. */
export const likesGlyph = aliGlyph(0xe6cd, LikeOutline);
