import { ShopbagOutline } from 'antd-mobile-icons';
import { aliGlyph } from '../glyph';

/** Bought banks. */
export const boughtBanksGlyph = aliGlyph(0xe6ca, ShopbagOutline);
