// A render error inside one route layer shows a neutral fallback for that layer only.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Route } from './route';
import styles from './navigator.module.css';

interface Props {
  route: Route<unknown>;
  children: ReactNode;
}

interface State {
  error: unknown;
}

// React catches render errors only in class components; this is the one such class of the app.
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('render error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.route.settle(false);
    console.error(`Route ${this.props.route.settings.name ?? this.props.route.id} failed to render`, error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <RouteErrorView route={this.props.route} />;
  }
}

function RouteErrorView({ route }: { route: Route<unknown> }) {
  const navigator = route.navigator;
  const canLeave = navigator !== null && route.isActive && !route.isFirst;
  const leave = () => {
    if (!navigator) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <div className={styles.error} role="alert">
      <div className={styles.errorTitle}>页面出错了</div>
      <div>请稍后再试</div>
      {canLeave && (
        <button type="button" className={styles.errorBack} onClick={leave}>
          返回
        </button>
      )}
    </div>
  );
}
