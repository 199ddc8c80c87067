import MinusCircleOutline from 'antd-mobile-icons/es/MinusCircleOutline';
import { aliGlyph } from '../glyph';

/** Chapter row, unfolded. */
export const unfoldedGlyph = aliGlyph(0xe6eb, MinusCircleOutline);
