import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import { aliGlyph } from '../glyph';

/** Password hidden. */
export const passwordHiddenGlyph = aliGlyph(0xe657, EyeInvisibleOutline);
