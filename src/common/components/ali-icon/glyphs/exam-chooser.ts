import DownFill from 'antd-mobile-icons/es/DownFill';
import { aliGlyph } from '../glyph';

/** The exam line of the subject chooser. */
export const examChooserGlyph = aliGlyph(0xe665, DownFill);
