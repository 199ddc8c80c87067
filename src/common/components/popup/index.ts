export { Popup } from './Popup';
export type { PopupOptions } from './Popup';
