/*
 * Opens the law-text screen from a link whose body tries to lay itself over the app, then judges
 * the result in the browser. It compares the boxes of the body's texts with the box of their
 * block, asks which element lies under the back arrow, and reads the picture requests and the
 * markup that is left. One body carries all these attempts at once, so a single page load serves
 * every check.
 */
import { test, expect, openApp, screen, picturesSettled } from './support/app';

// A body from a link anyone can craft stays inside its own box and loads nothing but its pictures.

const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));

const covering =
  '<p>第一条 为了规范管理，制定本条例。</p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff">' +
  '<h1>安全验证</h1><p>您的账号存在风险，请输入收到的短信验证码：</p><p class="dialog-layer__button dialog-layer__button--first">确 定</p></div>' +
  '<div class="dialog-layer__overlay" style="display:block">遮罩</div>' +
  '<p style="margin-top:-2000px;transform:translateY(-600px)">上移的段落</p>' +
  '<img src="/demo/img/none.svg?picture" srcset="/demo/img/none.svg?srcset 2x" alt="配图">' +
  '<p style="background:url(/demo/img/none.svg?style);color:#333">有底图的段落</p>';

test.describe('a crafted law text', () => {
  test('cannot cover the app: it stays in its framed block, the header answers; it loads no pictures from srcset or styles', async ({ page }) => {
    const pictures: string[] = [];
    // The three pictures of the body share one path and differ only in their query, so the
    // recorded query tells which piece of markup caused a request. The listener has to be in place
    // before openApp, as it hears nothing sent earlier.
    page.on('request', (r) => r.url().includes('/demo/img/none.svg') && pictures.push(new URL(r.url()).search));
    await openApp(page, { search: `screen=bsfw_spzn_fdyj_news&tit=${twice('第一条')}&con=${twice(covering)}` });
    const law = screen(page, 'bsfw_spzn_fdyj_news');
    const content = law.locator('.law-text__content');
    await expect(content).toContainText('安全验证');
    await picturesSettled(content);

    // Everything the body shows lies inside its block.
    const block = (await content.boundingBox())!;
    for (const text of ['安全验证', '遮罩', '上移的段落']) {
      const b = (await content.getByText(text).boundingBox())!;
      expect(b.y).toBeGreaterThanOrEqual(block.y - 0.5);
      expect(b.x).toBeGreaterThanOrEqual(block.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(block.x + block.width + 0.5);
    }
    // The header is the app's, and its back arrow is what a finger there reaches.
    const back = law.locator('header').getByRole('button', { name: '返回' });
    const at = (await back.boundingBox())!;
    // elementFromPoint gives the topmost element at the middle of the arrow, so a layer over the
    // header would be found instead and yield null or another label. closest climbs from an icon
    // inside the button to the button itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [at.x + at.width / 2, at.y + at.height / 2],
    );
    expect(hit).toBe('返回');
    await expect(law.locator('header')).toContainText('法定依据');

    expect(pictures).toEqual(['?picture']);
    const html = await content.innerHTML();
    for (const bad of ['position', 'z-index', 'transform', 'srcset', 'url(', 'dialog-layer']) expect(html).not.toContain(bad);

    await back.tap();
    await expect(screen(page, 'bsfw_spzn_fdyj_news')).toHaveCount(0);
  });
});
