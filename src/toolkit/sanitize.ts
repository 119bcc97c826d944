// Cleaning of service HTML before it is shown. Loaded on demand: the first screen shows no HTML.
import DOMPurify from 'dompurify';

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
