// The theme as CSS custom properties, so CSS modules (and antd-mobile's widgets) take the same
// colours and design-unit sizes as the TypeScript side. Sizes are `calc()`s of `--dp`, so they
// follow a resize without being rewritten.
import { Color } from './color';
import { AppColors, type AppColorName } from './colors';
import type { Brightness, ThemeData } from './app-theme';
import { circleRadius, fontSizes, radii } from './metrics';
import { shadow20Color } from './shadow';

export type CssVariables = Record<`--${string}`, string>;

const designUnits = (n: number) => `calc(var(--dp) * ${n})`;

/** The toolkit's text colour where a theme leaves it unset. */
const defaultTextColor: Record<Brightness, Color> = { light: new Color(0xdd000000), dark: new Color(0xffffffff) };
const secondaryTextColor: Record<Brightness, Color> = { light: AppColors.c666, dark: new Color(0xb3ffffff) };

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
    '--app-bottom-nav-background': theme.bottomNavigationBarTheme.backgroundColor.css,
    '--app-bottom-nav-selected': theme.bottomNavigationBarTheme.selectedItemColor.css,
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
