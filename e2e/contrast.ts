// Contrast of the texts a learner sees, measured the way the eye takes it: each text's computed
// colour against the colour drawn behind it, read from a screenshot with every text made
// transparent. It sees through gradients, pictures and layered backgrounds, where axe gives up.
import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

/** One text (or font icon) on screen with the contrast it is drawn with. */
export interface TextContrast {
  text: string;
  /** The nearest test id or route and the element's tag and classes, to find it. */
  where: string;
  fontSizePx: number;
  color: string;
  background: string;
  ratio: number;
  /** 4.5 for body text; 3 for text of 24 px and up and for font icons. */
  required: number;
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

export const relativeLuminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

interface TextOnScreen {
  text: string;
  where: string;
  fontSizePx: number;
  icon: boolean;
  /** The text colour with its alpha times the opacity of the element and its ancestors. */
  rgba: [number, number, number, number];
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The texts of the page a learner can see now: on screen, not covered, outside inert layers. Runs
 * in the page, so it reaches nothing of this module.
 */
function textsOnScreen(within: string): TextOnScreen[] {
  const parseColor = (css: string): [number, number, number, number] | null => {
    const m = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:[ ,/]+([\d.]+%?))?\)/.exec(css);
    if (!m) return null;
    const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    return [Number(m[1]), Number(m[2]), Number(m[3]), a];
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const describe = (el: Element) => {
    const marked = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.closest('[data-route]')?.getAttribute('data-route') ?? '';
    const classes = [...el.classList].map((c) => c.replace(/_[a-z0-9]{5}_\d+$/, '')).join('.');
    return `${marked} ${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`.trim();
  };
  const out: TextOnScreen[] = [];
  const roots = [...document.querySelectorAll(within)];
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      // Inactive controls need no contrast; hidden and drawn content is not text.
      if (el.closest('[inert], [aria-hidden="true"], svg, canvas, video, iframe, :disabled, [aria-disabled="true"]')) continue;
      const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (nodes.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.backgroundClip === 'text' || style.webkitBackgroundClip === 'text') continue;
      const range = document.createRange();
      range.setStartBefore(nodes[0]!);
      range.setEndAfter(nodes.at(-1)!);
      const r = range.getBoundingClientRect();
      const x = Math.max(0, r.left);
      const y = Math.max(0, r.top);
      const width = Math.min(innerWidth, r.right) - x;
      const height = Math.min(innerHeight, r.bottom) - y;
      if (width < 2 || height < 2) continue;
      // Covered by something else (a dialog, the bar over a scrolled list): not what the learner sees.
      const top = document.elementFromPoint(x + width / 2, y + height / 2);
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      // Over a playing film the background is the film's own frame, nothing a colour can be held to.
      if (document.elementsFromPoint(x + width / 2, y + height / 2).some((under) => under.localName === 'video')) continue;
      const color = parseColor(style.webkitTextFillColor && style.webkitTextFillColor !== style.color ? style.webkitTextFillColor : style.color);
      if (!color) continue;
      const opacity = opacityOf(el);
      if (color[3] * opacity < 0.05) continue;
      out.push({
        text: nodes.map((n) => n.textContent!.trim()).join(' ').slice(0, 40),
        where: describe(el),
        fontSizePx: parseFloat(style.fontSize),
        icon: /icon/i.test(style.fontFamily),
        rgba: [color[0], color[1], color[2], color[3] * opacity],
        box: { x, y, width, height },
      });
    }
  }
  return out;
}

/** The median colour (by luminance) of each box in a screenshot, decoded in the page's own canvas; runs in the page. */
async function boxBackgrounds({ png, boxes }: { png: string; boxes: TextOnScreen['box'][] }): Promise<[number, number, number][]> {
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const scale = devicePixelRatio;
  return boxes.map((b) => {
    const x = Math.floor(b.x * scale);
    const y = Math.floor(b.y * scale);
    const w = Math.max(1, Math.floor(b.width * scale));
    const h = Math.max(1, Math.floor(b.height * scale));
    const data = context.getImageData(x, y, w, h).data;
    const pixels: [number, number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!, 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!]);
    pixels.sort((p, q) => p[3] - q[3]);
    const [r, g, bl] = pixels[pixels.length >> 1]!;
    return [r, g, bl];
  });
}

// Every text and font icon drawn in no colour, and nothing moving, for the background shot.
const textsHidden = `*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important;
  transition: none !important; }`;

/**
 * Every text the learner sees inside `within` (a CSS selector, by default the whole page), with
 * the contrast of its colour against what is drawn behind it.
 */
export async function textContrasts(page: Page, within = 'body'): Promise<TextContrast[]> {
  const texts = await page.evaluate(textsOnScreen, within);
  if (texts.length === 0) return [];
  const shot = await page.screenshot({ style: textsHidden, animations: 'disabled', caret: 'hide' });
  const backgrounds = await medianColors(page, shot, texts.map((t) => t.box));
  return texts.map((t, i) => {
    const background = backgrounds[i]!;
    const [r, g, b, a] = t.rgba;
    const drawn: Rgb = [r * a + background[0] * (1 - a), g * a + background[1] * (1 - a), b * a + background[2] * (1 - a)];
    return {
      text: t.text,
      where: t.where,
      fontSizePx: t.fontSizePx,
      color: hex(drawn),
      background: hex(background),
      ratio: Math.round(contrastRatio(drawn, background) * 100) / 100,
      required: t.icon || t.fontSizePx >= 24 ? 3 : 4.5,
    };
  });
}

/** The median colour of each box (CSS pixels from the shot's corner) in a screenshot of `page`. */
export function medianColors(page: Page, shot: Buffer, boxes: TextOnScreen['box'][]): Promise<Rgb[]> {
  return page.evaluate(boxBackgrounds, { png: shot.toString('base64'), boxes });
}

/** The texts inside `within` whose contrast is below what they need, as readable lines. */
export async function unreadableTexts(page: Page, within = 'body'): Promise<string[]> {
  return (await textContrasts(page, within))
    .filter((t) => t.ratio < t.required)
    .map((t) => `"${t.text}" (${t.where}, ${t.fontSizePx}px): ${t.color} on ${t.background} = ${t.ratio}:1, needs ${t.required}:1`);
}

/**
 * A dark page's screen is below this luminance (the question pages' grey is 0.12, a light page's
 * background 0.9 and up): white text on it reads at 4.2:1 or better.
 */
export const darkScreenBelow = 0.2;

/**
 * The luminance (0 black to 1 white) of the screen's median colour with its texts hidden: what a
 * dark page must show is a dark screen, not only readable texts.
 */
export async function screenLuminance(page: Page): Promise<number> {
  const shot = await page.screenshot({ style: textsHidden, animations: 'disabled', caret: 'hide' });
  const [median] = await medianColors(page, shot, [{ x: 0, y: 0, ...page.viewportSize()! }]);
  return relativeLuminance(median!);
}
