export { IOSCheckBox } from './IOSCheckBox';
export type { IOSCheckBoxProps } from './IOSCheckBox';
