// Colours as 32-bit ARGB values, the way the named palette gives them, with their CSS form.

export class Color {
  /** The ARGB value, an unsigned 32-bit integer. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 0xff;
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+this.opacity.toFixed(3)})`;
  }
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its shades. */
export class ColorSwatch extends Color {
  private readonly shades: Readonly<Record<SwatchShade, Color>>;

  constructor(primary: number, shades: Readonly<Record<SwatchShade, number>>) {
    super(primary);
    this.shades = Object.fromEntries(Object.entries(shades).map(([shade, argb]) => [shade, new Color(argb)])) as Record<
      SwatchShade,
      Color
    >;
  }

  shade(shade: SwatchShade): Color {
    return this.shades[shade];
  }
}

const HEX_DIGITS = /^[0-9a-f]+$/i;

export const ColorUtil = {
  /** A colour from "#" and hexadecimal digits; fails on anything but hexadecimal after the first character. */
  value(text: string): Color {
    const digits = text.slice(1);
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`not a hexadecimal colour: ${JSON.stringify(text)}`);
    return ColorUtil.color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },

  /** Six digits or fewer are an opaque RGB colour; more are an ARGB value. */
  color(number: number): Color {
    return new Color(number > 0x1000000 ? number : number | 0xff000000);
  },
};
