export { HalvoDrawer, drawerTransitionMs, drawerCloseDistance } from './HalvoDrawer';
