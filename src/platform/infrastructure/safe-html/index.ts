import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { boxedStyle } from './styles';
import { playerForms } from './players';

export { escapeHtml } from './escape';
export { decodeEntities, markupText } from './text';
export { boxedStyle } from './styles';

// Bodies from the services are outside HTML: they are shown only through this sanitiser, so no
// script runs and no handler or script address survives, while the formatting's paragraphs,
// inline sizes, centring and pictures stay. A body also stays inside its own box: nothing in it
// can be placed over the app (no positioned styles, no classes of the app's own, no dialogs)
// and nothing loads but its pictures and players (no srcset, no pictures from styles).

export interface SafeHtmlOptions {
  /**
   * Keep link addresses (http, https, mailto and the like). Off by default: the formatted bodies
   * leave their links bare, and a bare link opens nothing.
   */
  links?: boolean;
  /**
   * Keep the portal's video players: `<embed>` and `<object>` become a `<video>` of their
   * source, a player frame (marked `__fckvideo`) stays in a sandbox; only http and https
   * sources are kept.
   */
  players?: boolean;
}

// Elements a body never needs that would act beyond the body: page-wide styles, forms, dialogs
// and the SVG elements that load other documents.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'image', 'use', 'feimage'];
const LINK_ATTRS = ['href', 'xlink:href', 'action', 'formaction', 'ping'];
// Pictures from elsewhere than `src`, and attributes that raise a layer over the app or take the focus.
const LOADING_ATTRS = ['srcset', 'imagesrcset', 'background', 'lowsrc', 'dynsrc'];
const LAYER_ATTRS = ['popover', 'popovertarget', 'popovertargetaction', 'autofocus', 'role'];

/** The classes a formatting gives its own blocks; any other class could be one of the app's. */
const OWN_CLASS = /^body-[a-z0-9-]+$/;

const MEDIA = new Set(['VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value, document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const v = boxedStyle(data.attrValue);
      data.attrValue = v;
      if (!v.trim()) data.keepAttr = false;
    } else if (data.attrName === 'class') {
      const v = data.attrValue
        .split(/\s+/)
        .filter((c) => OWN_CLASS.test(c))
        .join(' ');
      data.attrValue = v;
      if (!v) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (MEDIA.has(node.nodeName)) {
      for (const a of ['src', 'poster']) {
        const v = node.getAttribute(a);
        if (v !== null && !isWebAddress(v)) node.removeAttribute(a);
      }
      if (node.nodeName === 'VIDEO') {
        node.removeAttribute('autoplay');
        node.setAttribute('controls', '');
        node.setAttribute('preload', 'metadata');
        node.setAttribute('playsinline', '');
      }
    } else if (node.nodeName === 'IFRAME') {
      // Only player frames get here (see playerForms); still, none is trusted with the app.
      const src = node.getAttribute('src') ?? '';
      if (!isWebAddress(src)) node.removeAttribute('src');
      const sameOrigin = isWebAddress(src) && new URL(src, document.baseURI).origin === location.origin;
      node.setAttribute('sandbox', sameOrigin ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation');
      node.setAttribute('allow', 'fullscreen');
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = p;
  return p;
}

/** The sanitised form of a body, ready for v-html. */
export function safeHtml(html: string, opts: SafeHtmlOptions = {}): string {
  const source = opts.players ? playerForms(html) : html;
  return instance().sanitize(source, {
    FORBID_TAGS,
    FORBID_ATTR: [...(opts.links ? [] : LINK_ATTRS), 'target', ...LOADING_ATTRS, ...LAYER_ATTRS],
    ADD_TAGS: opts.players ? ['iframe'] : [],
    ADD_ATTR: opts.players ? ['allowfullscreen'] : [],
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
}
