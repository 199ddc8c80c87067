import HeartFill from 'antd-mobile-icons/es/HeartFill';
import { aliGlyph } from '../glyph';

/** Liked. */
export const heartFilledGlyph = aliGlyph(0xe6f5, HeartFill);
