import PlayOutline from 'antd-mobile-icons/es/PlayOutline';
import { aliGlyph } from '../glyph';

/** Courses. */
export const coursesGlyph = aliGlyph(0xe70d, PlayOutline);
