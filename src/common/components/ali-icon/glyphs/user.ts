import { UserOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** User. */
export const userGlyph = aliGlyph(0xe616, UserOutline);
