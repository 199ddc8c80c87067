import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { aliGlyph } from '../glyph';

/** The search button of the study tab and the paper library. */
export const searchGlyph = aliGlyph(0xe604, SearchOutline);
