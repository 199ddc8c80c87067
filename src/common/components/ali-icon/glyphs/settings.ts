import SetOutline from 'antd-mobile-icons/es/SetOutline';
import { aliGlyph } from '../glyph';

/** Settings. */
export const settingsGlyph = aliGlyph(0xe60b, SetOutline);
