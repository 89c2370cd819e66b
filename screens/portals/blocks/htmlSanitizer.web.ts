import DOMPurify from 'dompurify';
import { FRAME_SANDBOX, embeddableFrameAddress } from './htmlEmbeds';

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Style properties that could lay stored HTML over the rest of the app. */
const CONFINING_PROPERTIES = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate'];

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    // Stored HTML stays inside its block: nothing is lifted out of the flow or above the app.
    if (element instanceof HTMLElement && element.hasAttribute('style')) {
      for (const property of CONFINING_PROPERTIES) element.style.removeProperty(property);
      if (element.getAttribute('style') === '') element.removeAttribute('style');
    }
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
 * no script address, no style sheet for the whole page, no form, no
 * positioning or stacking order of its own; frames only for http or https
 * pages of other sites, sandboxed.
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
