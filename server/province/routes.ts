import type { FastifyInstance } from 'fastify';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { absolute } from '../lib/origin.ts';

// The province's policy feed (JSONP), at the address of the setting provinceFeedUrl.

const CALLBACK = 'pushInfoJsonpCallBack';

const titles = [
  '汀原省人民政府关于进一步优化营商环境的若干意见',
  '省政府办公厅关于做好冬季供暖保障工作的通知',
  '汀原省冰雪经济高质量发展规划',
  '关于促进民营经济发展壮大的实施意见',
  '省政府关于印发数字政府建设方案的通知',
  '汀原省乡村振兴促进条例',
  '关于加快养老服务体系建设的意见',
  '省政府关于稳就业的十条措施',
  '汀原省生态环境保护工作要点',
  '关于支持县域经济发展的若干政策',
  '汀原省安全生产专项整治方案',
  '省政府关于科技创新的决定',
];

export const provinceFeedItems = titles.map((title, i) => ({
  title,
  link: `/demo/site/province/zcxx/${2026120 - i}.html`,
  // Dates only: the column shows the month and day cut from them.
  pubDate: `2026-12-${String(20 - i).padStart(2, '0')}`,
}));

export function registerProvinceFeed(app: FastifyInstance): void {
  const path = settingsDefaults.provinceFeedUrl.split('?')[0];
  app.get(path, async (req, reply) => {
    // The callback name is fixed; the query's own value is not echoed back into the script.
    const items = provinceFeedItems.map((item) => ({ ...item, link: absolute(req, item.link) }));
    const body = `${CALLBACK}(${JSON.stringify(items)});`;
    return reply.header('Content-Type', 'application/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(body);
  });
}
