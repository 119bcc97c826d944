import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { getPlatform } from '../platform/registry';

let hooked = false;

/**
 * Cleans service HTML: scripts, styles that load things, event handlers, forms, frames and
 * every link that is not http(s) or mailto are removed. Links get rel="noopener noreferrer".
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (href && !/^(https?:|mailto:|#)/i.test(href.trim())) node.removeAttribute('href');
        node.setAttribute('rel', 'noopener noreferrer');
        node.removeAttribute('target');
      }
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        if (!/^(https?:|data:image\/(png|jpeg|gif|webp);)/i.test(src.trim()))
          node.removeAttribute('src');
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  });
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
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
