import DownFill from 'antd-mobile-icons/es/DownFill';
import { aliGlyph } from '../glyph';

/** Exam chooser. */
export const examChooserGlyph = aliGlyph(0xe665, DownFill);
