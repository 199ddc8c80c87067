import CalendarOutline from 'antd-mobile-icons/es/CalendarOutline';
import { aliGlyph } from '../glyph';

/** The mine tab's row "直播预约". */
export const liveBookingsGlyph = aliGlyph(0xe612, CalendarOutline);
