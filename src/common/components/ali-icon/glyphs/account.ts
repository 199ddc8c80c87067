import UserSetOutline from 'antd-mobile-icons/es/UserSetOutline';
import { aliGlyph } from '../glyph';

/** Account. */
export const accountGlyph = aliGlyph(0xe6cb, UserSetOutline);
