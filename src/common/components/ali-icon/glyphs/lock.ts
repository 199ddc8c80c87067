import LockOutline from 'antd-mobile-icons/es/LockOutline';
import { aliGlyph } from '../glyph';

/** Hidden answers, code and password fields. */
export const lockGlyph = aliGlyph(0xe601, LockOutline);
