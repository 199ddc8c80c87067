import MessageOutline from 'antd-mobile-icons/es/MessageOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row "联系客服". */
export const customerServiceGlyph = aliGlyph(0xe6c8, MessageOutline);
