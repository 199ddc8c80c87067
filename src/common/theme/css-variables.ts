// The theme as CSS custom properties, so CSS modules (and antd-mobile's widgets) take the same
// colours and design-unit sizes as the TypeScript side. Sizes are `calc()`s of `--dp`, so they
// follow a resize without being rewritten.
import { Color } from './color';
import { AppColors, type AppColorName } from './colors';
import type { Brightness, ThemeData } from './app-theme';
import { circleRadius, fontSizes, radii } from './metrics';
import { readableShade } from './readable';
import { shadow20Color } from './shadow';

export type CssVariables = Record<`--${string}`, string>;

const designUnits = (n: number) => `calc(var(--dp) * ${n})`;

/** The toolkit's text colour where a theme leaves it unset. */
const defaultTextColor: Record<Brightness, Color> = { light: new Color(0xdd000000), dark: new Color(0xffffffff) };
/** The named greys that colour texts: in the dark theme at their readable shade (see `readable`). */
const textGreys = ['c333', 'c666', 'c858', 'c999', 'cbac', 'c868'] as const satisfies readonly AppColorName[];

/** The bar's items that are not selected. */
const unselectedNavColor = new Color(0xff9e9e9e);
/** Dark: white at 80 %, the least that reads on the dark card (4.5:1); the toolkit's 70 % does not (4:1). */
const secondaryTextColor: Record<Brightness, Color> = { light: AppColors.c666, dark: new Color(0xccffffff) };

/** Variables that are the same in both themes. */
export function staticCssVariables(): CssVariables {
  const vars: CssVariables = {};
  for (const name of Object.keys(AppColors) as AppColorName[]) vars[`--app-color-${name}`] = AppColors[name].css;
  for (const n of fontSizes) vars[`--app-f${n}`] = designUnits(n);
  for (const n of radii) vars[`--app-r${n}`] = designUnits(n);
  vars['--app-r-circle'] = `${circleRadius}px`;
  vars['--adm-font-size-main'] = designUnits(30);
  return vars;
}

/** Variables whose values differ between the light and the dark theme. */
export function themeCssVariables(theme: ThemeData): CssVariables {
  const fallback = defaultTextColor[theme.brightness];
  const text = theme.textTheme.bodyMedium.color ?? fallback;
  const secondaryText = secondaryTextColor[theme.brightness];
  const appBar = theme.appBarTheme;
  const primary = theme.primarySwatch.shade(500).css;
  // The dark theme's greys leave the accent and the quiet greys unreadable: there, the nearest
  // shade that reads on the card (and so on the darker canvas and bars) at 4.5:1.
  const dark = theme.brightness === 'dark';
  const readable = (color: Color, ratio = 4.5) => (dark ? readableShade(color, theme.cardColor, ratio) : color);
  const navigation = theme.bottomNavigationBarTheme;
  return {
    '--app-primary': primary,
    '--app-canvas': theme.canvasColor.css,
    '--app-card': theme.cardColor.css,
    '--app-text': text.css,
    '--app-text-secondary': secondaryText.css,
    '--app-divider': theme.dividerTheme.color.css,
    '--app-input-label': theme.inputDecorationTheme.labelColor.css,
    '--app-input-hint': theme.inputDecorationTheme.hintColor.css,
    '--app-appbar-background': appBar.backgroundColor.css,
    '--app-appbar-icon': (appBar.iconColor ?? fallback).css,
    '--app-appbar-action': appBar.actionsIconColor.css,
    '--app-appbar-title': (appBar.titleTextStyle.color ?? fallback).css,
    '--app-bottom-nav-background': navigation.backgroundColor.css,
    // The bar is a little translucent over the page: a margin above 4.5.
    '--app-bottom-nav-selected': (dark ? readableShade(navigation.selectedItemColor, navigation.backgroundColor, 5) : navigation.selectedItemColor).css,
    '--app-bottom-nav-unselected': (dark ? readableShade(unselectedNavColor, navigation.backgroundColor, 5) : unselectedNavColor).css,
    // A little above 4.5, so it reads on the primary-tinted tags of the card too.
    '--app-text-accent': readable(theme.primarySwatch.shade(500), 4.8).css,
    ...Object.fromEntries(textGreys.map((name) => [`--app-color-${name}`, readable(AppColors[name]).css])),
    '--app-tab-label': theme.tabBarTheme.labelColor.css,
    '--app-shadow20': `0 1px ${designUnits(20)} 0 ${shadow20Color(theme.brightness === 'dark').css}`,

    '--adm-color-primary': primary,
    '--adm-color-text': text.css,
    '--adm-color-text-secondary': secondaryText.css,
    '--adm-color-weak': theme.inputDecorationTheme.hintColor.css,
    '--adm-color-border': theme.dividerTheme.color.css,
    '--adm-border-color': theme.dividerTheme.color.css,
    '--adm-color-background': theme.cardColor.css,
    '--adm-color-background-body': theme.canvasColor.css,
    '--adm-color-box': theme.canvasColor.css,
  };
}
