import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row "已购题库". */
export const boughtBanksGlyph = aliGlyph(0xe6ca, ShopbagOutline);
