import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from '../lib/html.ts';
import type { DB } from '../lib/db.ts';

// Stand-ins for what lies outside the portal: the outside sites, generated pictures and the
// portal's published record pages.

const palette = ['#1a8fd6', '#2f9e72', '#d9822b', '#8e5cc7', '#c9465a', '#3a6fb0', '#5a9e3a', '#b07a2a'];

/** A generated picture: a soft gradient with a skyline, distinct per name. */
export function pictureSvg(name: string, label = ''): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const a = palette[h % palette.length];
  const b = palette[(h >>> 3) % palette.length];
  const bars = Array.from({ length: 9 }, (_, i) => {
    const bh = 40 + ((h >>> (i % 24)) % 90);
    return `<rect x="${i * 70 + 10}" y="${400 - bh}" width="52" height="${bh}" fill="#fff" opacity="0.28"/>`;
  }).join('');
  const text = label ? `<text x="320" y="200" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeHtml(label)}</text>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" width="640" height="400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="640" height="400" fill="url(#g)"/><circle cx="520" cy="90" r="42" fill="#fff" opacity="0.35"/>${bars}${text}</svg>`;
}

export function registerOutside(app: FastifyInstance, db: DB): void {
  app.get<{ Params: { name: string } }>('/demo/img/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '');
    return reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(pictureSvg(name));
  });

  // Attachments named W020... live in a record's directory on the portal.
  app.get<{ Params: { '*': string } }>('/demo/portal/*', async (req, reply) => {
    const path = req.params['*'];
    const file = path.slice(path.lastIndexOf('/') + 1);
    if (/^W020[\w.-]*$/.test(file)) {
      return reply.header('Content-Type', 'image/svg+xml').send(pictureSvg(file, '附图'));
    }
    const m = /_(\d+)\.html$/.exec(file);
    const rec = m ? (db.prepare('SELECT doctitle, docreltime, docsourcename FROM records WHERE docid = ?').get(Number(m[1])) as { doctitle: string; docreltime: string; docsourcename: string } | undefined) : undefined;
    if (!rec) return reply.code(404).type('text/html').send(page('未找到', '<h1>页面不存在</h1>'));
    return reply.type('text/html').send(page(rec.doctitle, `<h1>${escapeHtml(rec.doctitle)}</h1><p>${escapeHtml(rec.docsourcename)} ${escapeHtml(rec.docreltime.slice(0, 10))}</p><p>这是门户网站上发布的页面（演示）。</p>`));
  });

  app.get<{ Params: { site: string; '*': string } }>('/demo/site/:site/*', async (req, reply) => {
    const address = `${req.protocol}://${req.host}${req.url}`;
    return reply
      .type('text/html')
      .send(page('外部网站（演示）', `<h1>外部网站的演示页</h1><p>此页代表外部网站「${escapeHtml(req.params.site)}」上的页面。真实部署中这里是该网站本身。</p><p>地址：<code>${escapeHtml(address)}</code></p>`));
  });
}
