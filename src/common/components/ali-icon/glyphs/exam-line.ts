import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { aliGlyph } from '../glyph';

/** Study tab: after the exam line, turned to point down. */
export const examLineGlyph = aliGlyph(0xe615, RightOutline);
