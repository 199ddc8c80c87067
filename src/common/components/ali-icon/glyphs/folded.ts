import { AddCircleOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** Chapter row, folded. */
export const foldedGlyph = aliGlyph(0xe603, AddCircleOutline);
