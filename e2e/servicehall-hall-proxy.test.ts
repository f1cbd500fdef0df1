/*
 * Takes one guide through three answers in a row: the demo bus's own, a refusal, and a lost
 * connection. The first leaves a kept copy, the refusal must show an error without touching it,
 * and the last must bring it back with the offline notice. The order matters, as each step relies
 * on what the one before left.
 */
import { test, expect, openApp, screen, alerts, closeFront } from './support/app';

// How the service hall's proxy answers are kept for reading without a network.

test('a refused guide answer does not replace the kept one: the guide still reads offline', async ({ page }) => {
  // Only the guide's answer changes; the catalogue and the list come from the demo bus.
  let guideAnswer: 'demo' | 'refused' | 'down' = 'demo';
  await page.route('**/bsfwAction!bmname.action', (route) => {
    // Among these calls serviceFlowId marks the guide's request. A request without a body counts
    // as an empty text and goes through. The handler reads guideAnswer anew for each request, so
    // changing the variable is enough to switch the answer.
    if (!(route.request().postData() ?? '').includes('serviceFlowId')) return route.continue();
    if (guideAnswer === 'refused') return route.fulfill({ json: { issuccess: 'NO', param: '' } });
    if (guideAnswer === 'down') return route.abort('internetdisconnected');
    return route.continue();
  });
  await openApp(page, { search: 'screen=bsfw&id=grbs&name=grbs' });
  await screen(page, 'bsfw').getByText('户籍证件').click();
  const list = page.locator('[data-screen="bsfw_list"]');
  const openGuide = async () => {
    const group = list.locator('[data-kind="collapsed"]').first();
    await group.click();
    await group.locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
  };
  const guide = page.locator('[data-screen="bsfw_spzn"]');

  await openGuide();
  await expect(guide.locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
  await closeFront(page);

  guideAnswer = 'refused';
  await openGuide();
  await expect(alerts(page)).toContainText('数据请求错误！');
  await expect(guide).toHaveCount(0);
  await alerts(page).getByRole('button', { name: '确定' }).click();

  guideAnswer = 'down';
  await openGuide();
  await expect(guide.locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
  await expect(guide.locator('.offline-notice')).toContainText('网络不可用，显示的是上次加载的内容');
  await expect(alerts(page)).toHaveCount(0);
});
