import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import { aliGlyph } from '../glyph';

/** A password field, its text shown. */
export const passwordShownGlyph = aliGlyph(0xe658, EyeOutline);
