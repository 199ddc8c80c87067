export { PrimaryRButton } from './PrimaryRButton';
export type { PrimaryRButtonProps } from './PrimaryRButton';
