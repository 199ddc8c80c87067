export { MenuTile } from './MenuTile';
export type { MenuTileProps } from './MenuTile';
