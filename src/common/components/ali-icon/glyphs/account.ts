import UserSetOutline from 'antd-mobile-icons/es/UserSetOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's rows "账号管理" and "快速跳转". */
export const accountGlyph = aliGlyph(0xe6cb, UserSetOutline);
