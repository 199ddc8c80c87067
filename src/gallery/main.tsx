/*
 * Renders into #root the gallery view that the address's `view` names, or a list of links to the
 * views when the name is absent or unknown. The choice is made once, as the page loads.
 */
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// Each file in ./views default-exports one view; `?view=<file name>` picks it.
const views = import.meta.glob<{ default: ComponentType }>('./views/*.tsx', { eager: true });

function viewByName(name: string | null): ComponentType | undefined {
  return name ? views[`./views/${name}.tsx`]?.default : undefined;
}

function Index() {
  // './views/choosers.tsx' becomes 'choosers', the form viewByName takes.
  const names = Object.keys(views).map((k) => k.slice('./views/'.length, -'.tsx'.length));
  return (
    <ul>
      {names.map((n) => (
        <li key={n}>
          <a href={`?view=${n}`}>{n}</a>
        </li>
      ))}
    </ul>
  );
}

const View = viewByName(new URLSearchParams(location.search).get('view')) ?? Index;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <View />
  </StrictMode>,
);
