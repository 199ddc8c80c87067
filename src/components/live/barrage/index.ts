export { BarrageController, barrageLanes, type Bullet } from './barrage-controller';
export { BarrageWall } from './BarrageWall';
