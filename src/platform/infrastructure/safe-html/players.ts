// The portal's video players in the forms a phone can show: an `<embed>` or `<object>` becomes
// a `<video>` of its source (a plug-in never runs here), a player frame marked `__fckvideo`
// stays a frame with its source and size only; other frames go. Sources other than http and
// https are left out. The result still goes through the sanitiser.

const SIZE_ATTRS = ['width', 'height', 'align'];
const SOURCE_PARAMS = ['movie', 'src', 'url', 'filename', 'file'];

function webAddress(value: string | null): string | null {
  if (!value || !value.trim()) return null;
  try {
    const u = new URL(value.trim(), document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

const marked = (el: Element) => /^true$/i.test(el.getAttribute('__fckvideo') ?? '');

function sourceOf(el: Element): string | null {
  if (el.nodeName === 'EMBED') return webAddress(el.getAttribute('src'));
  const data = webAddress(el.getAttribute('data'));
  if (data) return data;
  for (const p of el.querySelectorAll('param')) {
    if (SOURCE_PARAMS.includes((p.getAttribute('name') ?? '').toLowerCase())) {
      const v = webAddress(p.getAttribute('value'));
      if (v) return v;
    }
  }
  return null;
}

function copySize(from: Element, to: Element) {
  for (const a of SIZE_ATTRS) {
    const v = from.getAttribute(a);
    if (v !== null) to.setAttribute(a, v);
  }
  if (marked(from)) to.setAttribute('__fckvideo', 'true');
}

export function playerForms(html: string): string {
  if (!/<(embed|object|iframe)/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  // Outer players first: an object holding an embed is one player.
  for (const el of [...doc.body.querySelectorAll('object, embed')]) {
    if (!el.isConnected || el.parentElement?.closest('object')) continue;
    const src = sourceOf(el) ?? (el.nodeName === 'OBJECT' ? sourceOf(el.querySelector('embed') ?? el) : null);
    const video = doc.createElement('video');
    if (src) video.setAttribute('src', src);
    copySize(el, video);
    el.replaceWith(video);
  }
  for (const el of [...doc.body.querySelectorAll('iframe')]) {
    const src = webAddress(el.getAttribute('src'));
    if (!marked(el) || !src) {
      el.remove();
      continue;
    }
    const frame = doc.createElement('iframe');
    frame.setAttribute('src', src);
    copySize(el, frame);
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('title', '视频');
    el.replaceWith(frame);
  }
  return doc.body.innerHTML;
}
