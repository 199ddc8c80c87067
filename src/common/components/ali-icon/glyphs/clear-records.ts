import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import { aliGlyph } from '../glyph';

/** Clear the records. */
export const clearRecordsGlyph = aliGlyph(0xe60f, DeleteOutline);
