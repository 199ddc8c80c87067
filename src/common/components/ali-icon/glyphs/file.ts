import FileOutline from 'antd-mobile-icons/es/FileOutline';
import { aliGlyph } from '../glyph';

/** "答案" and "交卷" of the doing-questions bottom bars. */
export const fileGlyph = aliGlyph(0xe607, FileOutline);
