import SetOutline from 'antd-mobile-icons/es/SetOutline';
import { aliGlyph } from '../glyph';

/** The settings button of the doing-questions page and the error book. */
export const settingsGlyph = aliGlyph(0xe60b, SetOutline);
