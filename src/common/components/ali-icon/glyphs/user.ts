import UserOutline from 'antd-mobile-icons/es/UserOutline';
import { aliGlyph } from '../glyph';

/** User. */
export const userGlyph = aliGlyph(0xe616, UserOutline);
