// Small rounded labels of course cards, course information rows and order rows.
import { withOpacity } from '../../common/components/color-ops';
import { useValueListenable } from '../../common/toolkit';
import { Color, DpUtil, themeBrightness } from '../../common/theme';
import { darkTextShade } from '../../common/theme/readable';
import styles from './tags.module.css';

export interface ColorTagProps {
  label: string;
  labelColor: Color;
  bgColor: Color;
}

export function ColorTag({ label, labelColor, bgColor }: ColorTagProps) {
  // Dark: the light fill would glare on the dark card; a tint of the label's colour under its readable shade.
  const dark = useValueListenable(themeBrightness) === 'dark';
  // bgColor goes unused in dark: GreyTag's 0xfff1f4f6 gives way to its label colour at opacity
  // 0.2.
  const fill = dark ? withOpacity(labelColor, 0.2) : bgColor;
  // Comes after fill because the dark shade is worked out from the label's colour and the tint
  // just computed.
  const text = dark ? darkTextShade(labelColor, 0, fill) : labelColor;
  return (
    <span
      className={styles.colorTag}
      style={{ backgroundColor: fill.css, color: text.css, padding: `2px ${DpUtil.value(20)}px`, borderRadius: DpUtil.value(4) }}
    >
      {label}
    </span>
  );
}

export interface GradientTagProps {
  label: string;
  startColor: Color;
  endColor: Color;
}

/**
 * Does not read themeBrightness, unlike ColorTag: the two colours given are used as they are in
 * light and dark.
 */
export function GradientTag({ label, startColor, endColor }: GradientTagProps) {
  return (
    <span
      className={styles.gradientTag}
      style={{ backgroundImage: `linear-gradient(to right, ${startColor.css}, ${endColor.css})`, borderRadius: DpUtil.value(4) }}
    >
      {label}
    </span>
  );
}

/**
 * Written as alpha, red, green, blue: 0xff868fa7 is opaque and comes out as #868fa7.
 */
const greyLabel = new Color(0xff868fa7);
const greyBackground = new Color(0xfff1f4f6);

export function GreyTag({ label }: { label: string }) {
  return <ColorTag label={label} labelColor={greyLabel} bgColor={greyBackground} />;
}

interface CopyrightKind {
  label: string;
  startColor: Color;
  endColor: Color;
}

const selfKind: CopyrightKind = { label: '自研', startColor: new Color(0xff5a79ff), endColor: new Color(0xff81abff) };

/**
 * A Map finds only its own entries, so 'constructor' or 'toString' miss here, where a plain object
 * would return an inherited member. Keys are case-sensitive, so 'LIVE' misses as well.
 */
const copyrightKinds: ReadonlyMap<string, CopyrightKind> = new Map([
  ['self', selfKind],
  ['sole', { label: '独家', startColor: new Color(0xffeebc7d), endColor: new Color(0xffd7ab65) }],
  ['boutique', { label: '精品', startColor: new Color(0xfffb9d1b), endColor: new Color(0xfffb4f1b) }],
  ['live', { label: '直播课', startColor: new Color(0xfff4412b), endColor: new Color(0xffff7e0f) }],
]);

/** The label and colours of a course's copyright kind; an unknown or missing kind is "self". */
export function copyrightKind(copyrightType: string | null | undefined): CopyrightKind {
  // The first fallback turns null and undefined into 'self'. An empty or unknown string passes it
  // unchanged, misses in the map and gets selfKind from the second, so callers need no null check.
  return copyrightKinds.get(copyrightType ?? 'self') ?? selfKind;
}

export function CopyrightTypeTag({ copyrightType }: { copyrightType: string | null | undefined }) {
  const kind = copyrightKind(copyrightType);
  return <GradientTag label={kind.label} startColor={kind.startColor} endColor={kind.endColor} />;
}
