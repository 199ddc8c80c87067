import TextDeletionOutline from 'antd-mobile-icons/es/TextDeletionOutline';
import { aliGlyph } from '../glyph';

/** Clear all errors. */
export const clearErrorsGlyph = aliGlyph(0xe611, TextDeletionOutline);
