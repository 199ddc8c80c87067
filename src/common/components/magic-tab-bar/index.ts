export { MagicTabBar, magicTabBarTheme, indicatorRectAt } from './MagicTabBar';
export type { MagicTabBarProps, TabBarIndicatorSize, Geometry } from './MagicTabBar';
export { ScaleTab, scaleTabDefaults, scaleTabLook, selectionAmount } from './ScaleTab';
export type { ScaleTabProps, ScaleTabLook } from './ScaleTab';
export { MyUnderlineTabIndicator, MyBackTabIndicator, zeroInsets } from './indicators';
export type { TabIndicator, BorderSide, EdgeInsetsDirectional, Rect } from './indicators';
export { TabController, tabScrollDuration } from './TabController';
