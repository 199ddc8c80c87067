export { useWakelockPage, _WakeAware } from './wakelock-page';
export { wakeLockHub, WakeLockHub, resetWakeLockHubForTests } from './wake-lock-hub';
