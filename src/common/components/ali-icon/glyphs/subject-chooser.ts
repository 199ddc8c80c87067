import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import { aliGlyph } from '../glyph';

/** Study tab: the subject chooser. */
export const subjectChooserGlyph = aliGlyph(0xe786, UnorderedListOutline);
