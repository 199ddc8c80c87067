import StarFill from 'antd-mobile-icons/es/StarFill';
import { aliGlyph } from '../glyph';

/** A question or paper marked. */
export const starFilledGlyph = aliGlyph(0xe8bc, StarFill);
