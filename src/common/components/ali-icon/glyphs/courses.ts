import PlayOutline from 'antd-mobile-icons/es/PlayOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row of the learner's courses. */
export const coursesGlyph = aliGlyph(0xe70d, PlayOutline);
