// The title of a screen in its app bar: the page's main heading.
import type { ReactNode } from 'react';
import './widgets.css';

export function BarTitle({ children }: { children: ReactNode }) {
  return <h1 className="tv-bar-title">{children}</h1>;
}
