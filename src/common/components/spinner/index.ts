export { ProgressSpinner, progressSpinner, initLoading, LoadingButton } from './spinners';
export type { ProgressSpinnerProps, LoadingButtonProps } from './spinners';
