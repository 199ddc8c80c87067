import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import { aliGlyph } from '../glyph';

/** A password field, its text hidden. */
export const passwordHiddenGlyph = aliGlyph(0xe657, EyeInvisibleOutline);
