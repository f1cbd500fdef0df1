/*
 * Answers three groups of GET requests: generated SVG pictures, paths under the demo portal, and
 * paths under an outside site's name. Both picture paths build the whole SVG first and let `fresh`
 * decide whether it still has to be sent. The portal route draws a picture or looks up a row in
 * `records`, going only by the last part of the path. The site route reads no table and takes its
 * wording from `describeSite`.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from '../lib/html.ts';
import type { DB } from '../lib/db.ts';
import { pictureSvg } from '../content/pictures.ts';
import { portraitSvg } from '../content/portraits.ts';
import { portraitOf } from '../content/seed/leaders.ts';
import { describeSite } from './sites.ts';
import { originOf } from '../lib/origin.ts';
import { fresh } from '../lib/validator.ts';

// Stand-ins for what lies outside the portal: the outside sites, generated pictures and the
// portal's published record pages with their attachments.

/** A generated picture: a leader's portrait, or the scene its name stands for. */
export function imageSvg(name: string): string {
  // The portrait is looked up first, so a leader's name never reaches `pictureSvg`; every other
  // name does, with no not-found branch here.
  const portrait = portraitOf(name);
  return portrait ? portraitSvg(portrait.look, portrait.title) : pictureSvg(name);
}

export function registerOutside(app: FastifyInstance, db: DB): void {
  app.get<{ Params: { name: string } }>('/demo/img/:name', async (req, reply) => {
    // Only a final lower-case `.svg` is cut: `a.svg` and `a` name the same picture, while
    // `a.svg.png` stays whole.
    const name = req.params.name.replace(/\.svg$/, '');
    const svg = imageSvg(name);
    reply.header('Content-Type', 'image/svg+xml');
    return fresh(req, reply, svg) ? reply : reply.send(svg);
  });

  // Attachments named W020... live in a record's directory on the portal.
  app.get<{ Params: { '*': string } }>('/demo/portal/*', async (req, reply) => {
    const path = req.params['*'];
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
    const file = path.slice(path.lastIndexOf('/') + 1);
    if (/^W020[\w.-]*$/.test(file)) {
      const svg = pictureSvg(file);
      reply.header('Content-Type', 'image/svg+xml');
      return fresh(req, reply, svg) ? reply : reply.send(svg);
    }
    // `news/t1_123.html` gives docid 123. Fifteen digits at most keep the number below 2^53, where
    // `Number` is still exact; a longer run does not match and ends as a 404.
    const m = /_(\d{1,15})\.html$/.exec(file);
    const rec = m
      ? (db.prepare('SELECT doctitle, docreltime, docsourcename FROM records WHERE docid = ?').get(Number(m[1])) as
          { doctitle: string; docreltime: string; docsourcename: string } | undefined)
      : undefined;
    if (!rec) return reply.code(404).type('text/html').send(page('未找到', '<h1>页面不存在</h1>'));
    return reply
      .type('text/html')
      .send(
        page(
          rec.doctitle,
          `<h1>${escapeHtml(rec.doctitle)}</h1><p>${escapeHtml(rec.docsourcename)} ${escapeHtml(rec.docreltime.slice(0, 10))}</p><p>这是门户网站上发布的页面（演示）。</p>`,
        ),
      );
  });

  app.get<{ Params: { site: string; '*': string } }>('/demo/site/:site/*', async (req, reply) => {
    const address = `${originOf(req)}${req.url}`;
    const { kind, entries } = describeSite(req.params.site);
    const from = entries.length ? `<p>应用中的入口：${entries.map((e) => `「${escapeHtml(e)}」`).join('、')}</p>` : '';
    return reply
      .type('text/html')
      .send(
        page(
          `${kind}（演示）`,
          `<h1>${escapeHtml(kind)}</h1><p>此页代表${escapeHtml(kind)}上的页面。真实部署中这里是该网站本身。</p>${from}<p>地址：<code>${escapeHtml(address)}</code></p>`,
        ),
      );
  });
}
