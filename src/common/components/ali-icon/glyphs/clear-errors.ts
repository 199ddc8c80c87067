import TextDeletionOutline from 'antd-mobile-icons/es/TextDeletionOutline';
import { aliGlyph } from '../glyph';

/** The error book's "清空错题". */
export const clearErrorsGlyph = aliGlyph(0xe611, TextDeletionOutline);
