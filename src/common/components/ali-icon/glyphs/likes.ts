import { LikeOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** Likes. */
export const likesGlyph = aliGlyph(0xe6cd, LikeOutline);
