// Stands in for the shell's tab page that is not built yet (find): the tab's name,
// kept alive like a real tab.
import { useHalvoState } from '../../common/page';
import styles from './IndexPage.module.css';

function TabStandIn({ page, title }: { page: string; title: string }) {
  useHalvoState({ keepPageAlive: true });
  return (
    <div className={styles.tabStandIn} data-stand-in={page}>
      <div className={styles.tabStandInTitle} style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {title}
      </div>
      <div className={styles.tabStandInNote}>此页面尚未完成</div>
    </div>
  );
}

export const IndexFindPage = () => <TabStandIn page="IndexFindPage" title="发现" />;
