import HeartFill from 'antd-mobile-icons/es/HeartFill';
import { aliGlyph } from '../glyph';

/** An article: the like glyph of one not liked. */
export const heartFilledGlyph = aliGlyph(0xe6f5, HeartFill);
