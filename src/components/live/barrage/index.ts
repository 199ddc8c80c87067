export { BarrageController, barrageLaneHeight, type Bullet } from './barrage-controller';
export { BarrageWall } from './BarrageWall';
