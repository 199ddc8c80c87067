// The app's entry: the root navigator with a neutral first page, and the overlay above it.
import { createRoot } from 'react-dom/client';
import { OverlayHost } from './common/components/overlay';
import { Navigator, PageRoute } from './router/navigator';

function HomePlaceholder() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
      墨岫考试
    </div>
  );
}

export function main(): void {
  const home = new PageRoute({ settings: { name: '/' }, transition: 'none', builder: () => <HomePlaceholder /> });
  // No StrictMode: controllers' initState and dispose must run once.
  createRoot(document.getElementById('root')!).render(
    <>
      <Navigator initialRoutes={[home]} />
      <OverlayHost />
    </>,
  );
}

main();
