import LikeOutline from 'antd-mobile-icons/es/LikeOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row "我的点赞". */
export const likesGlyph = aliGlyph(0xe6cd, LikeOutline);
