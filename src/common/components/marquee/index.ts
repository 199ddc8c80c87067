export { PmdWidget, PmdLoopWidget, marqueeTime } from './marquees';
export type { PmdWidgetProps, PmdLoopWidgetProps } from './marquees';
export { MarqueeScroll } from './marquee-scroll';
