import CalendarOutline from 'antd-mobile-icons/es/CalendarOutline';
import { aliGlyph } from '../glyph';

/** Live bookings. */
export const liveBookingsGlyph = aliGlyph(0xe612, CalendarOutline);
