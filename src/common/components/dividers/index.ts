export { DashDivider, dashDividerLine } from './DashDivider';
export type { DashDividerProps } from './DashDivider';
export { HalvoDivider } from './HalvoDivider';
export type { HalvoDividerProps } from './HalvoDivider';
