import StarFill from 'antd-mobile-icons/es/StarFill';
import { aliGlyph } from '../glyph';

/** Marked. */
export const starFilledGlyph = aliGlyph(0xe8bc, StarFill);
