import { useEffect, useState, type ReactNode } from 'react';

/** A gallery view's stand-in course: "加载中…" while it loads, "课程加载失败" when it cannot. */
export function LoadedCourse<C>({ load, render }: { load: () => Promise<C>; render: (course: C) => ReactNode }) {
  const [course, setCourse] = useState<C | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    load().then(setCourse, () => setFailed(true));
    // Loaded once for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (failed) return <div data-testid="load-failed">课程加载失败</div>;
  if (course === null) return <div data-testid="loading">加载中…</div>;
  return render(course);
}
