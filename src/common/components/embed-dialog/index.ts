export { EmbedDialogWidget } from './EmbedDialogWidget';
export type { EmbedDialogWidgetProps } from './EmbedDialogWidget';
