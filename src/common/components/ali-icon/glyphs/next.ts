import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { aliGlyph } from '../glyph';

/** Next question. */
export const nextGlyph = aliGlyph(0xe60c, RightOutline);
