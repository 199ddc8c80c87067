import CloseCircleOutline from 'antd-mobile-icons/es/CloseCircleOutline';
import { aliGlyph } from '../glyph';

/** Pull header: refresh failed. */
export const refreshFailedGlyph = aliGlyph(0xe63c, CloseCircleOutline);
