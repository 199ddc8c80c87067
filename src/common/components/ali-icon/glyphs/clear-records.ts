import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import { aliGlyph } from '../glyph';

/** The doing-questions setting "清空做题记录". */
export const clearRecordsGlyph = aliGlyph(0xe60f, DeleteOutline);
