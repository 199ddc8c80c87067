import UserOutline from 'antd-mobile-icons/es/UserOutline';
import { aliGlyph } from '../glyph';

/** The login page's account field. */
export const userGlyph = aliGlyph(0xe616, UserOutline);
