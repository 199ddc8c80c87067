export * from './notifier';
export * from './emitter';
export * from './timeout';
export * from './enter-frame';
