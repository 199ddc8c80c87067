/*
 * Builds the light and the dark theme as plain data, with colours from the palette and sizes in
 * logical pixels. One function assembles a theme for a brightness and takes its text and app-bar
 * parts from two helpers, which are also offered on their own. Some colours are left absent on
 * purpose; the code that turns a theme into CSS variables fills in a default for the brightness.
 */
import { Color, type ColorSwatch } from './color';
import { AppColors } from './colors';
import { DpUtil, type LogicalPx } from './dp';
import { AppSize } from './metrics';

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  fontSize: LogicalPx;
  fontWeight: 400 | 500;
  /** Absent: the default text colour of the brightness. */
  color?: Color;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  /** The style of plain text without one of its own. */
  bodyMedium: TextStyle;
}

export interface AppBarTheme {
  backgroundColor: Color;
  elevation: number;
  /** Leading icons; absent: the default of the brightness. */
  iconColor?: Color;
  actionsIconColor: Color;
  actionsIconSize: LogicalPx;
  titleTextStyle: TextStyle;
  toolbarTextColor: Color;
}

/**
 * The brightness travels with the values it selected, because readers need it to choose the
 * defaults for absent colours.
 */
export interface ThemeData {
  brightness: Brightness;
  primarySwatch: ColorSwatch;
  colorScheme: { primary: Color; secondary: Color; background: Color };
  /** Page background. */
  canvasColor: Color;
  cardColor: Color;
  textTheme: TextTheme;
  appBarTheme: AppBarTheme;
  inputDecorationTheme: { labelColor: Color; hintColor: Color; hintFontSize: LogicalPx };
  bottomNavigationBarTheme: { backgroundColor: Color; selectedItemColor: Color };
  dividerTheme: { color: Color; space: LogicalPx; thickness: LogicalPx };
  /** Top corners rounded by this radius, bottom corners square. */
  bottomSheetTheme: { topRadius: LogicalPx };
  /**
   * The dark theme sets the divider height to 0 and the light one leaves it absent, so a reader
   * must tell 0 from undefined.
   */
  tabBarTheme: { labelColor: Color; dividerHeight?: LogicalPx };
}

/**
 * Shade 500 colours input labels and hints in both themes; 700 and 800 are dark backgrounds, for
 * cards and for the canvas and bars.
 */
const grey = {
  500: new Color(0xff9e9e9e),
  700: new Color(0xff616161),
  800: new Color(0xff424242),
};

function style(fontSize: LogicalPx, fontWeight: 400 | 500, color: Color | undefined): TextStyle {
  // Without a colour the key is left out altogether. A Color is an object and so truthy, which
  // means that even a fully transparent one is kept.
  return color ? { fontSize, fontWeight, color } : { fontSize, fontWeight };
}

function getTextTheme(brightness: Brightness): TextTheme {
  // Dark texts carry no colour of their own; the CSS variables then use opaque white.
  const color = brightness === 'light' ? AppColors.c333 : undefined;
  return {
    displayLarge: style(AppSize.f64, 500, color),
    displayMedium: style(DpUtil.value(44), 500, color),
    displaySmall: style(AppSize.f38, 500, color),
    headlineMedium: style(DpUtil.value(34), 500, color),
    headlineSmall: style(DpUtil.value(26), 500, color),
    titleLarge: style(DpUtil.value(20), 500, color),
    bodyLarge: style(DpUtil.value(28), 400, color),
    bodyMedium: style(DpUtil.value(30), 400, color),
  };
}

/**
 * The dark bar omits the colours of its leading icons and title so that the default applies, while
 * action icons and toolbar text have the same colour in both themes.
 */
function getAppBarTheme(brightness: Brightness): AppBarTheme {
  const light = brightness === 'light';
  return {
    backgroundColor: light ? AppColors.white : grey[800],
    elevation: 0,
    ...(light ? { iconColor: AppColors.c333 } : {}),
    actionsIconColor: AppColors.c2f3,
    actionsIconSize: DpUtil.value(28),
    titleTextStyle: style(DpUtil.value(34), 500, light ? AppColors.c2f3 : undefined),
    toolbarTextColor: AppColors.c333,
  };
}

function build(brightness: Brightness): ThemeData {
  const light = brightness === 'light';
  const primary = AppColors.theme;
  // Serves as both the scheme's background and the card colour. In the dark theme it is one step
  // lighter than the canvas, and the CSS variables compute their readable shades against the card,
  // so a change here shifts those text colours too.
  const surface = light ? AppColors.white : grey[700];
  return {
    brightness,
    primarySwatch: primary,
    colorScheme: { primary, secondary: primary, background: surface },
    canvasColor: light ? new Color(0xfff1f2f6) : grey[800],
    cardColor: surface,
    textTheme: getTextTheme(brightness),
    appBarTheme: getAppBarTheme(brightness),
    inputDecorationTheme: { labelColor: grey[500], hintColor: grey[500], hintFontSize: DpUtil.value(30) },
    bottomNavigationBarTheme: {
      backgroundColor: light ? AppColors.white : grey[800],
      selectedItemColor: primary.shade(500),
    },
    dividerTheme: {
      color: light ? new Color(0xffe5e8ec) : new Color(0x1f000000),
      space: DpUtil.px(1),
      thickness: DpUtil.px(1),
    },
    bottomSheetTheme: { topRadius: DpUtil.value(30) },
    tabBarTheme: light ? { labelColor: primary.shade(500) } : { labelColor: primary.shade(500), dividerHeight: 0 },
  };
}

// Both themes are built on each read, so their sizes follow the screen of the moment.
export const AppTheme = {
  // Each read gives a new object, so themes cannot be compared by identity, and one that is held
  // keeps the sizes of the moment it was built.
  get light(): ThemeData {
    return build('light');
  },
  get dark(): ThemeData {
    return build('dark');
  },
  of(brightness: Brightness): ThemeData {
    return build(brightness);
  },
  getAppBarTheme,
  getTextTheme,
};
