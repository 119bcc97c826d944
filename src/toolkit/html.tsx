import { useEffect, useState, type MouseEvent } from 'react';
import { getPlatform } from '../platform';

type Sanitize = (html: string) => string;
let sanitizer: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then((m) => (sanitizer = m.sanitizeHtml));
  return loading;
}

/** Shows service HTML after sanitising it; links open through the URL launcher. */
export function HtmlView({
  html,
  className,
  onLinkTap,
}: {
  html: string;
  className?: string;
  /** Replaces the default of opening the link with the URL launcher. */
  onLinkTap?: (href: string) => void;
}) {
  // Nothing is shown until the sanitiser has run: raw service HTML never reaches the page.
  const [clean, setClean] = useState(() => (sanitizer ? sanitizer(html) : ''));
  useEffect(() => {
    let current = true;
    void loadSanitizer().then((sanitize) => {
      if (current) setClean(sanitize(html));
    });
    return () => {
      current = false;
    };
  }, [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (!href || href.startsWith('#')) return;
    if (onLinkTap) onLinkTap(href);
    else void getPlatform().urlLauncher.launch(href);
  };
  return (
    <div
      className={`tv-html${className ? ' ' + className : ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
