import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { aliGlyph } from '../glyph';

/** Search. */
export const searchGlyph = aliGlyph(0xe604, SearchOutline);
