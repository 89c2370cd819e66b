import DOMPurify from 'dompurify';
import { FRAME_SANDBOX, embeddableFrameAddress } from './htmlEmbeds';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'IFRAME') {
      const src = embeddableFrameAddress(element.getAttribute('src'), window.location.origin);
      if (!src) {
        element.remove();
        return;
      }
      element.setAttribute('src', src);
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.setAttribute('referrerpolicy', 'no-referrer');
      element.removeAttribute('srcdoc');
    } else if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = created;
  return created;
}

/**
 * Stored HTML made safe to place in the page: no script, no event handler,
 * no script address, no style sheet for the whole page, no form; frames only
 * for http or https pages of other sites, sandboxed.
 */
export function sanitizeHtml(code: string | null | undefined): string {
  if (typeof code !== 'string' || code === '') return '';
  return getPurifier().sanitize(code, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  });
}
