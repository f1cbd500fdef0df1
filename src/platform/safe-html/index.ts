import DOMPurify from 'dompurify';

export { escapeHtml } from './escape';

// Bodies from the services are outside HTML: they are shown only through this sanitiser, so no
// script runs and no handler or script address survives, while the formatting's paragraphs,
// inline sizes, centring and pictures stay.

export interface SafeHtmlOptions {
  /**
   * Keep link addresses (http, https, mailto and the like). Off by default: the formatted bodies
   * leave their links bare, and a bare link opens nothing.
   */
  links?: boolean;
}

// Elements a body never needs that would act beyond the body: page-wide styles and forms.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option'];
const LINK_ATTRS = ['href', 'xlink:href', 'action', 'formaction', 'ping'];

/** The sanitised form of a body, ready for v-html. */
export function safeHtml(html: string, opts: SafeHtmlOptions = {}): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: opts.links ? ['target'] : [...LINK_ATTRS, 'target'],
    ALLOW_DATA_ATTR: false,
  });
}
