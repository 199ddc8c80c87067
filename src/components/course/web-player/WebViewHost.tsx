/*
 * Attaches a web view to a div after it mounts, and attaches anew when a different web view is
 * passed in.
 */
import { useEffect, useRef } from 'react';
import type { WebViewController } from '../../../platform/webView';
import styles from './web-player.module.css';

/** Where a web view shows its page. */
export function WebViewHost({ webView }: { webView: WebViewController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => webView.attachView(host.current!), [webView]);
  return <div ref={host} className={styles.fill} />;
}
