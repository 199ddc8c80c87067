import CheckCircleOutline from 'antd-mobile-icons/es/CheckCircleOutline';
import { aliGlyph } from '../glyph';

/** Pull header: refreshed. */
export const refreshedGlyph = aliGlyph(0xe610, CheckCircleOutline);
