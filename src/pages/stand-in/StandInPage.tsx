// The page that stands in for a route whose page is not built yet: it shows the route it was
// opened with, the arguments its route read and the navigation data it was handed.
import { AppBar } from '../../common/components/app-bar';
import { BaseState, RouterPage, useHalvoState, useNavigationData } from '../../common/page';
import type { RoutePage, RouterStr } from '../../router';
import { useRoute } from '../../router/navigator';
import styles from './StandInPage.module.css';

/** Any route of the table: the stand-in shows whatever its opener handed over. */
type AnyRoute = RouterStr<unknown, never, object>;

export interface StandInPageProps {
  route: AnyRoute;
  /** The name of the page that will serve the route. */
  page: string;
  /** What the route read from the query. */
  args: object;
}

function valueText(value: unknown): string {
  if (value === undefined) return '（未提供）';
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function StandInPage({ route, page, args }: StandInPageProps) {
  useHalvoState();
  const url = useRoute()?.settings.name ?? '';
  const data = useNavigationData(route);
  const entries = Object.entries(args);
  const dataText = data !== null && typeof data === 'object' && Object.keys(data).length === 0 ? null : JSON.stringify(data, null, 2);
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page} data-stand-in={page}>
            <AppBar title={page} />
            <div className={styles.content}>
              <div className={styles.label}>路由</div>
              <div className={styles.url} data-testid="route-url">
                {url}
              </div>
              <div className={styles.label}>参数</div>
              {entries.length === 0 ? (
                <div className={styles.none}>无</div>
              ) : (
                <dl className={styles.args}>
                  {entries.map(([key, value]) => (
                    <div key={key} className={styles.arg} data-arg={key}>
                      <dt>{key}</dt>
                      <dd>{valueText(value)}</dd>
                    </div>
                  ))}
                </dl>
              )}
              {dataText !== null && (
                <>
                  <div className={styles.label}>页面数据</div>
                  <pre className={styles.data} data-testid="navigation-data">
                    {dataText}
                  </pre>
                </>
              )}
              <div className={styles.note}>此页面尚未完成</div>
            </div>
          </div>
        )}
      />
    </RouterPage>
  );
}

const byName = new Map<string, RoutePage<never>>();

/** The routed page of `route` that stands in for the page named `page`. */
export function standInPage<Args>(route: AnyRoute, page: string): RoutePage<Args> {
  let routed = byName.get(page);
  if (!routed) {
    routed = ({ args }) => <StandInPage route={route} page={page} args={args as object} />;
    routed.displayName = page;
    byName.set(page, routed);
  }
  return routed as RoutePage<Args>;
}
