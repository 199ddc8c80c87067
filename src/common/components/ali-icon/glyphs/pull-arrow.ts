import ArrowDownCircleOutline from 'antd-mobile-icons/es/ArrowDownCircleOutline';
import { aliGlyph } from '../glyph';

/** Pull header: the arrow that turns. */
export const pullArrowGlyph = aliGlyph(0xe6bc, ArrowDownCircleOutline);
