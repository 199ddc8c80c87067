// Pages side by side, one shown at a time: a page is built when it is first shown, and when it is
// left it is unmounted unless it asked to be kept alive, in which case it stays hidden with its state.
import { Activity, Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeepAliveScope, KeepAliveScopeContext } from './keep-alive';
import styles from './PageView.module.css';
import { useInstance } from '../../toolkit';

export interface PageViewProps {
  /** The page shown. */
  index: number;
  /** Told when the shown page has changed (not for the first one). */
  onPageChanged?: (index: number) => void;
  /** One view per page. */
  children: ReactNode;
  className?: string;
}

interface Built {
  index: number;
  /** The pages in the tree: the shown one and the kept ones left earlier. */
  pages: ReadonlySet<number>;
}

export function PageView({ index, onPageChanged, children, className }: PageViewProps) {
  const scopes = useInstance(() => new Map<number, KeepAliveScope>());
  const scopeOf = (page: number) => {
    let scope = scopes.get(page);
    if (!scope) scopes.set(page, (scope = new KeepAliveScope()));
    return scope;
  };

  const [built, setBuilt] = useState<Built>(() => ({ index, pages: new Set([index]) }));
  let pages = built.pages;
  if (built.index !== index) {
    // The page left is still shown and holds its handle now, so this is where it is decided.
    const left = built.index;
    pages = new Set([...built.pages].filter((page) => page !== left || scopeOf(page).wanted)).add(index);
    setBuilt({ index, pages });
  }

  const reported = useRef(index);
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    onPageChanged?.(index);
  }, [index, onPageChanged]);

  return (
    <div className={[styles.pageView, className ?? ''].join(' ').trim()}>
      {Children.toArray(children).map(
        (child, page) =>
          pages.has(page) && (
            <Activity key={page} mode={page === index ? 'visible' : 'hidden'}>
              <KeepAliveScopeContext.Provider value={scopeOf(page)}>
                <div className={styles.page} data-page={page}>
                  {child}
                </div>
              </KeepAliveScopeContext.Provider>
            </Activity>
          ),
      )}
    </div>
  );
}
