import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import { aliGlyph } from '../glyph';

/** "题卡": the answer sheet. */
export const answerSheetGlyph = aliGlyph(0xe609, AppstoreOutline);
