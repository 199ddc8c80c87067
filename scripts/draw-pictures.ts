// `npx tsx scripts/draw-pictures.ts`: draws the stand-in's course covers and course-tab banners as
// SVG and has the system's Chromium turn them into the PNGs under server/static/media/covers/.
// Run once when a picture changes; the PNGs are checked in. Needs a CJK font (Debian's
// fonts-noto-cjk) for the titles.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium';

/**
 * Resolved from the script's own folder, so the script may be started from any working directory.
 * The folder must already exist, since writeFileSync does not create it.
 */
const outDir = resolve(import.meta.dirname, '..', 'server', 'static', 'media', 'covers');

/**
 * The width and height serve three times: as the SVG's own size, as the browser's viewport and as
 * the clip of the screenshot. They must agree with the size written into the SVG text, which
 * `picture` sees to.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * A whole attribute, ready to be put inside a text tag. The outer quotes belong to the attribute,
 * so the family name with its spaces takes single ones.
 */
const font = "font-family=\"'Noto Sans CJK SC', sans-serif\"";

/**
 * SVG fragments, each drawn from about 0,0 in its own coordinates and at most some 230 by 170
 * units large; the caller moves them into place with a transform. Repeated shapes come from small
 * index arrays: the left block of `building` has its window rows at y = 56 + r * 26, which is 56,
 * 82, 108 and 134, inside a wall that ends at 160. A larger icon would run over the edge of a
 * cover or banner.
 */
const icons = {
  building: `<rect x="0" y="40" width="70" height="120" rx="4" fill="#fff"/><rect x="80" y="0" width="60" height="160" rx="4" fill="#fff" opacity=".85"/>
    ${[0, 1, 2, 3].map((r) => `<rect x="12" y="${56 + r * 26}" width="16" height="14" fill="#2E6BE6"/><rect x="42" y="${56 + r * 26}" width="16" height="14" fill="#2E6BE6"/>`).join('')}
    ${[0, 1, 2, 3, 4].map((r) => `<rect x="96" y="${16 + r * 28}" width="28" height="14" fill="#2E6BE6" opacity=".8"/>`).join('')}
    <path d="M150 160 V30 h60 M150 40 l50 0 l-10 14" stroke="#FFD166" stroke-width="8" fill="none"/><rect x="196" y="54" width="12" height="30" fill="#FFD166"/>`,
  coins: `${[0, 1, 2, 3].map((i) => `<ellipse cx="50" cy="${150 - i * 22}" rx="46" ry="14" fill="#FFD166" stroke="#E0A800" stroke-width="4"/>`).join('')}
    <rect x="120" y="100" width="26" height="60" fill="#fff"/><rect x="156" y="70" width="26" height="90" fill="#fff" opacity=".9"/><rect x="192" y="30" width="26" height="130" fill="#fff" opacity=".8"/>
    <path d="M112 90 L170 40 L220 10" stroke="#FFD166" stroke-width="6" fill="none"/>`,
  calculator: `<rect x="20" y="0" width="130" height="170" rx="14" fill="#fff"/><rect x="36" y="16" width="98" height="36" rx="6" fill="#1F9D6B" opacity=".25"/>
    ${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${38 + c * 34}" y="${66 + r * 32}" width="26" height="24" rx="5" fill="#1F9D6B" opacity="${c === 2 ? 1 : 0.6}"/>`).join('')).join('')}
    <rect x="170" y="40" width="60" height="80" rx="6" fill="#fff" opacity=".8"/><path d="M182 62 h36 M182 80 h36 M182 98 h24" stroke="#1F9D6B" stroke-width="6"/>`,
  gantt: `<rect x="0" y="0" width="230" height="170" rx="12" fill="#fff"/>
    ${[0, 1, 2, 3, 4].map((r) => `<rect x="${20 + r * 30}" y="${20 + r * 28}" width="${70 + (r % 2) * 30}" height="16" rx="8" fill="${['#7B61FF', '#FF8A3D', '#7B61FF', '#2BB673', '#FF8A3D'][r]}"/>`).join('')}
    <path d="M20 160 h190" stroke="#C9C2F5" stroke-width="3"/>`,
  scales: `<path d="M115 10 V160 M60 160 h110 M30 40 h170" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M30 40 L5 100 h50 Z M200 40 L175 100 h50 Z" fill="#fff" opacity=".85"/><circle cx="115" cy="12" r="12" fill="#FFD166"/>`,
  nursing: `<path d="M115 165 C40 110 0 80 0 45 C0 18 22 0 48 0 C72 0 90 14 115 38 C140 14 158 0 182 0 C208 0 230 18 230 45 C230 80 190 110 115 165 Z" fill="#fff"/>
    <rect x="100" y="40" width="30" height="80" rx="4" fill="#E8476A"/><rect x="75" y="65" width="80" height="30" rx="4" fill="#E8476A"/>`,
  books: `<rect x="0" y="30" width="60" height="140" rx="6" fill="#fff"/><rect x="70" y="10" width="50" height="160" rx="6" fill="#FFD166"/><rect x="130" y="40" width="56" height="130" rx="6" fill="#fff" opacity=".8" transform="rotate(8 158 105)"/>
    <path d="M12 60 h36 M12 76 h36 M82 40 h26" stroke="#2E6BE6" stroke-width="5"/>`,
  sun: `<circle cx="110" cy="80" r="54" fill="#FFD166"/>${[...Array(12).keys()].map((i) => `<rect x="106" y="-10" width="8" height="26" rx="4" fill="#FFD166" transform="rotate(${i * 30} 110 80)"/>`).join('')}`,
  badge: `<path d="M110 0 L134 54 L192 60 L148 100 L160 158 L110 128 L60 158 L72 100 L28 60 L86 54 Z" fill="#FFD166"/><circle cx="110" cy="84" r="26" fill="#fff" opacity=".6"/>`,
  teachers: `<circle cx="60" cy="50" r="34" fill="#fff"/><path d="M0 170 C0 110 120 110 120 170 Z" fill="#fff"/>
    <circle cx="160" cy="60" r="28" fill="#fff" opacity=".8"/><path d="M110 170 C110 122 210 122 210 170 Z" fill="#fff" opacity=".8"/>`,
};

/** A picture on a diagonal gradient, drawn in a `viewWidth`-wide box and written at `width` × `height`. */
function picture(file: string, width: number, height: number, viewWidth: number, colors: [string, string], body: string): Picture {
  // The box keeps the proportions of the output, so nothing is stretched or padded: a cover of 480
  // × 270 drawn 640 wide gets a height of 640 * 270 / 480 = 360, and a banner drawn at its own 690
  // gets 230.
  const viewHeight = (viewWidth * height) / width;
  // The gradient's id is the same in each picture, which works because a page holds only one of
  // them at a time.
  return {
    file,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
      <rect width="${viewWidth}" height="${viewHeight}" fill="url(#g)"/>${body}</svg>`,
  };
}

/**
 * A course cover. The tag's pill grows with its text, 26 units a character and 28 for the ends:
 * 免费课 gives 3 * 26 + 28 = 106, 一级建造师 gives 158. The text starts 14 units inside the pill. The sum
 * suits full-width characters at size 24; Latin letters would leave the pill too wide. Titles are
 * not wrapped, so a long one runs on under the icon, which starts at 380,160.
 */
const cover = (file: string, colors: [string, string], tag: string, title: string, subtitle: string, icon: string) =>
  picture(
    file,
    480,
    270,
    640,
    colors,
    `<circle cx="560" cy="30" r="150" fill="#fff" opacity=".1"/><circle cx="380" cy="380" r="110" fill="#fff" opacity=".08"/>
    <rect x="40" y="40" width="${tag.length * 26 + 28}" height="40" rx="20" fill="#fff" opacity=".22"/>
    <text x="54" y="69" font-size="24" fill="#fff" ${font}>${tag}</text>
    <text x="40" y="150" font-size="46" font-weight="700" fill="#fff" ${font}>${title}</text>
    <text x="40" y="206" font-size="28" fill="#fff" opacity=".9" ${font}>${subtitle}</text>
    <g transform="translate(380 160)">${icon}</g>`,
  );

/**
 * A banner is drawn one unit to the pixel and has no tag. Its icon is scaled to .95, so one of 230
 * by 170 units covers about 219 by 162 and ends near 649,198, inside the 690 by 230 box.
 */
const banner = (file: string, colors: [string, string], title: string, subtitle: string, icon: string) =>
  picture(
    file,
    690,
    230,
    690,
    colors,
    `<circle cx="620" cy="20" r="130" fill="#fff" opacity=".1"/>
    <text x="48" y="108" font-size="52" font-weight="700" fill="#fff" ${font}>${title}</text>
    <text x="48" y="160" font-size="28" fill="#fff" opacity=".9" ${font}>${subtitle}</text>
    <g transform="translate(430 36) scale(.95)">${icon}</g>`,
  );

/**
 * The file name is used as it stands, so two entries with one name would leave only the later
 * picture. The texts go into the SVG as markup without escaping: an ampersand or an angle bracket
 * would have to be written as an entity.
 */
const pictures: Picture[] = [
  cover('course.png', ['#4C7DFF', '#2451C7'], '墨岫考试', '职业考试课程', '名师精讲 · 题库同步', icons.books),
  cover('course-1001.png', ['#3F7BF0', '#1E4FB8'], '一级建造师', '建筑工程管理与实务', '精讲班 · 含题库', icons.building),
  cover('course-1002.png', ['#F5A623', '#E07B00'], '免费课', '建设工程经济', '零基础入门', icons.coins),
  cover('course-1003.png', ['#2BB673', '#12825A'], '直播班', '初级会计职称', '会计实务 · 经济法基础', icons.calculator),
  cover('course-y_2001.png', ['#7B61FF', '#4B34C9'], '网页课', '建设工程项目管理', '组织 · 进度 · 成本', icons.gantt),
  cover('course-z_3001.png', ['#3B4A6B', '#1E2740'], '网页直播', '建设工程法规', '法规精讲与答疑', icons.scales),
  cover('course-1004.png', ['#FF7A90', '#E8476A'], '护理学', '基础护理学精讲', '临床护理教学', icons.nursing),
  banner('course-banner-summer.png', ['#FF9F43', '#FF6A00'], '暑期备考季', '好课限时优惠', icons.sun),
  banner('course-banner-new.png', ['#5B8CFF', '#256CF4'], '精讲班上新', '一级建造师 · 建筑实务', icons.badge),
  banner('course-banner-teachers.png', ['#2BB673', '#0F8A5F'], '名师风采', '二十年一线教学经验', icons.teachers),
];

/**
 * playwright-core brings no browser of its own, so it has to be told which executable to start.
 */
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  // One page serves all the pictures in turn. The steps must stay sequential, since each round
  // replaces the viewport and the content of the one before.
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Without the zero margin the browser's default body margin would push the picture off the 0,0
    // corner where the clip begins.
    await page.setContent(`<!doctype html><html><body style="margin:0">${picture.svg}</body></html>`);
    // The page's promise is awaited here too, so font loads still pending are settled before the
    // shot is taken.
    await page.evaluate(() => document.fonts.ready);
    // The clip holds the PNG to exactly the picture's size. A file of the same name is
    // overwritten.
    writeFileSync(resolve(outDir, picture.file), await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: picture.width, height: picture.height } }));
    console.log(picture.file);
  }
} finally {
  // Runs after a failed picture as well, so no Chromium process is left behind; the files written
  // up to then stay.
  await browser.close();
}
