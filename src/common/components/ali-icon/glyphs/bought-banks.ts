import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import { aliGlyph } from '../glyph';

/** Bought banks. */
export const boughtBanksGlyph = aliGlyph(0xe6ca, ShopbagOutline);
