import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import { aliGlyph } from '../glyph';

/** Chapter row, folded. */
export const foldedGlyph = aliGlyph(0xe603, AddCircleOutline);
