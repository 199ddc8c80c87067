import MessageOutline from 'antd-mobile-icons/es/MessageOutline';
import { aliGlyph } from '../glyph';

/** Customer service. */
export const customerServiceGlyph = aliGlyph(0xe6c8, MessageOutline);
