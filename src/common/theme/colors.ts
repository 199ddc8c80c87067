import { Color, ColorSwatch } from './color';

export const AppColors = {
  /** The app's primary colour with its shades; shades 200 and 900 are white. */
  theme: new ColorSwatch(0xff256cf4, {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xffffffff,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff256cf4,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xffffffff,
  }),
  white: new Color(0xffffffff),
  c000: new Color(0xff000000),
  /** Text of the light theme. */
  c333: new Color(0xff333333),
  c666: new Color(0xff666666),
  c999: new Color(0xff999999),
  cccc: new Color(0xffcccccc),
  /** App-bar title and action icons. */
  c2f3: new Color(0xff2f3134),
  c2C2: new Color(0xff2c2f35),
  c858: new Color(0xff858b94),
  dis: new Color(0xff858b94),
  c868: new Color(0xff868fa7),
  /** Close icons. */
  cbac: new Color(0xffbac0ca),
  cbfb: new Color(0xffbfbfbf),
  cc6c: new Color(0xffc6cdde),
  cf75: new Color(0xfff7593b),
} as const;

export type AppColorName = keyof typeof AppColors;
