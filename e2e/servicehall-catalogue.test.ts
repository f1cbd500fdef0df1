/*
 * Drives the service hall in a browser, from its tab or a deep link through a catalogue, a service
 * list and a guide to a law text, and checks both what is shown and what is sent. The first group
 * follows the normal paths, largely on the demo bus's answers; the second gives the screens
 * refused, broken or hostile input and counts work done in the page. Recorders and init scripts
 * are set up before the page opens, because they see only what happens afterwards, and routes
 * before the requests they answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, formFields } from './support/app';
import { expectState, pullUp, record } from './reading-support';

// The service hall against the demo bus: tab, catalogues, service lists, guides and law texts.

const PROXY = '**/bsfwAction!bmname.action';

/** Every proxy call the page sends, its fields as the bus reads them. */
function watchProxy(page: Page): Record<string, string>[] {
  // The array is returned at once and the listener goes on filling it. A test therefore calls this
  // before opening the page, and reads an entry only after waiting for something that the request
  // brought to the screen.
  const calls: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('bsfwAction!bmname.action'))
      calls.push(r.method() === 'GET' ? Object.fromEntries(new URL(r.url()).searchParams) : formFields(r.postData()));
  });
  return calls;
}

async function openHall(page: Page) {
  await openApp(page);
  await page.locator('[data-tab="bsdt"]').click();
  await expect(screen(page, 'bsdt')).toBeVisible();
}

test.describe('service hall', () => {
  test('the tab shows its seven blocks in order, entries three to a row', async ({ page }) => {
    await openHall(page);
    const tab = screen(page, 'bsdt');
    // This assertion waits for the blocks to be rendered; the reading of the headings below is
    // taken once and would not wait.
    await expect(tab.locator('[data-block]')).toHaveCount(7);
    expect(await tab.locator('[data-block] h2').allTextContents()).toEqual([
      '政务服务',
      '健康预约',
      '生活缴费',
      '热点查询',
      '物流查询',
      '阳光政务',
      '权责清单',
    ]);
    // Entries of one row share the same top edge, rounded to drop fractions of a pixel. One
    // distinct value among the first three means one row, and a larger value for the fourth means
    // it has wrapped to the next.
    const boxes = await tab.locator('[data-block="政务服务"] [data-entry]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(boxes.slice(0, 3)).size).toBe(1);
    expect(boxes[3]).toBeGreaterThan(boxes[0]);
    // Seven summands for the seven blocks, 46 entries in all.
    await expect(tab.locator('[data-entry]')).toHaveCount(5 + 5 + 12 + 11 + 10 + 1 + 2);
  });

  test('个人办事 to a service, its guide with a section open, and a law text', async ({ page }) => {
    const calls = watchProxy(page);
    await openHall(page);
    await screen(page, 'bsdt').locator('[data-entry="个人办事"]').click();
    const catalogue = screen(page, 'grbs');
    // Opened from the tab, the catalogue is found under grbs; the tests that open it by a deep
    // link find the same catalogue under bsfw.
    await expect(catalogue).toHaveAttribute('data-screen-query', 'id=grbs&name=grbs');
    await expect(catalogue.locator('h2')).toHaveText('个人办事');
    await catalogue.getByText('户籍证件').click();

    const list = page.locator('[data-screen="bsfw_list"]');
    await expect(list.locator('h1')).toHaveText('户籍证件');
    // The department id may be any 32 hex digits, so the demo data can change it, while the name
    // that marks a personal service is fixed.
    expect(await list.getAttribute('data-screen-query')).toMatch(/^depid=[0-9a-f]{32}&name=namegr$/);
    // 居民身份证办理 holds three services: collapsed, opening on a tap and closing on a tap elsewhere.
    const group = list.locator('[data-kind="collapsed"]').first();
    await expect(group).toContainText('居民身份证办理...');
    await expect(group.locator('[data-entry]').first()).toBeHidden();
    await group.click();
    await expect(group.locator('[data-entry]')).toHaveCount(3);
    await expect(group.locator('[data-entry="居民身份证换领"] [data-stars]')).toHaveAttribute('data-stars', '5');
    // The heading lies outside the group, so this tap has to close it. The group is then opened
    // again because the guide button inside it must be visible to be clicked.
    await list.locator('h1').click();
    await expect(group.locator('[data-entry]').first()).toBeHidden();
    await group.click();

    await group.locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
    const guide = page.locator('[data-screen="bsfw_spzn"]');
    await expect(guide.locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
    await expect(guide.locator('[data-label="服务对象："] dd')).toHaveText('公民、（年满十六周岁的本市户籍居民）');
    // The guide already shows its values here, so the last recorded call is the one that fetched
    // them. Comparing the key lists with toEqual fixes the order of the fields as well as their
    // names.
    const call = calls.at(-1)!;
    expect(Object.keys(call)).toEqual(['xtid', 'fwid', 'param']);
    // The param field is itself a JSON text inside the form, so it has to be parsed before its own
    // keys can be compared.
    expect(Object.keys(JSON.parse(call.param))).toEqual(['projectinfoId', 'serviceFlowId', 'areaCode']);

    const materials = guide.locator('[data-section="办理材料"]');
    await expect(materials.locator('.guide__section-body')).toBeHidden();
    await materials.locator('button').click();
    await expect(materials.locator('p')).toHaveCount(2);
    await expect(materials.locator('p').first()).toContainText('1、居民户口簿原件');
    // Opening a second section must close the first: the guide keeps one section open at a time.
    await guide.locator('[data-section="法定依据"] button').click();
    await expect(materials.locator('.guide__section-body')).toBeHidden();
    await guide.locator('[data-section="法定依据"] .guide__law').first().click();

    const law = page.locator('[data-screen="bsfw_spzn_fdyj_news"]');
    // The id of this screen is '1' and not its name, which is why the locator above goes by
    // data-screen.
    await expect(law).toHaveAttribute('data-screen-id', '1');
    await expect(law.locator('h2')).toHaveText('第十一条');
    await expect(law.locator('.law-text__content')).toContainText('居民身份证有效期满');
    // The browser's back step takes away the law text alone; the guide beneath it must still be
    // there.
    await page.goBack();
    await expect(law).toHaveCount(0);
    await expect(guide).toBeVisible();
  });

  test('部门办事 lists the departments and opens one directory', async ({ page }) => {
    const calls = watchProxy(page);
    await openApp(page, { search: 'screen=bsfw&id=bmbs&name=bmbs' });
    const deps = screen(page, 'bsfw');
    await expect(deps.locator('h2')).toHaveText('部门办事');
    await expect(deps.locator('li')).toHaveCount(13);
    // The thirteen departments are on the screen by now, so the first call has been recorded. It
    // carries an empty param, whereas the directory opened below is asked for with a depId.
    expect(calls[0].param).toBe('');
    await deps.getByText('云漠市市场监督管理局').click();
    const list = page.locator('[data-screen="bsfw_list"]');
    await expect(list.locator('h1')).toHaveText('云漠市市场监督管理局');
    expect(await list.getAttribute('data-screen-query')).toMatch(/&name=namebm$/);
    expect(Object.keys(JSON.parse(calls.at(-1)!.param))).toEqual(['depId']);
    await expect(list.locator('[data-kind="flat"]')).toContainText('【云漠市市场监督管理局】');
  });

  test('a 综合服务 group shows its own flags and opens the combined guide', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw&id=zhfw&name=zhfw' });
    await screen(page, 'bsfw').getByText('企业与家庭主题服务').click();
    const list = page.locator('[data-screen="bsfw_list"]');
    const cards = list.locator('[data-kind="flat"]');
    await expect(cards).toHaveCount(2);
    // 结婚落户: only its 指南 flag is set on the group, whatever its entries say.
    await expect(cards.nth(1).locator('[data-action]')).toHaveCount(1);
    // Given an array, toHaveText checks the number and the order of the buttons too, so a third
    // flag would fail here.
    await expect(cards.nth(0).locator('[data-action]')).toHaveText(['指南', '预审']);
    // The name is cut after ten characters, with the quotation marks and the opening bracket
    // counted, and dots are added.
    await expect(cards.nth(0)).toContainText('企业开办"一件事"（...');
    await cards.nth(0).locator('[data-action="guide"]').click();
    const guide = page.locator('[data-screen="bsfw_spzn"]');
    await expect(guide.locator('[data-label="项目来源："] dd')).toHaveText('云漠市优化营商环境企业开办工作方案');
    await guide.locator('[data-section="办理流程"] button').click();
    await expect(guide.locator('.guide__bold')).toContainText('一网申报');
  });

  test('a 行政审批 item without services says "暂无内容" and closes', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw&id=xzsp&name=xzsp' });
    await screen(page, 'bsfw').getByText('行政征收').click();
    await expect(page.getByRole('alertdialog')).toContainText('暂无内容');
    // The list has to be gone while the dialog is still open: it closes by itself and does not
    // wait for the confirmation.
    await expect(page.locator('[data-screen="bsfw_list"]')).toHaveCount(0);
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(screen(page, 'bsfw')).toBeVisible();
  });

  test('an approval entry passes the department of its group and the approval guide operation', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw&id=xzsp&name=xzsp' });
    await screen(page, 'bsfw').getByText('行政许可').click();
    const list = page.locator('[data-screen="bsfw_list"]');
    const flat = list.locator('[data-kind="flat"]').first();
    await expect(flat).toContainText('建筑工程施工许可证核...');
    const yy = await flat.locator('[data-action="appointment"]').getAttribute('data-address');
    // %25 is an encoded percent sign, so bjmc is encoded twice: one decoding turns %25E5 into %E5,
    // the first UTF-8 byte of 建. The anchors at both ends fix the order of the five keys and rule
    // out further ones.
    expect(yy).toMatch(/^bsfw_yy\?fwid=[0-9a-f]{32}&bjmc=%25E5[^&]+&depid=[0-9a-f]{32}&pjid=[0-9a-f]{32}&xtid=[0-9a-f]{32}$/);
    await flat.locator('[data-action="guide"]').click();
    const guide = page.locator('[data-screen="bsfw_spzn"]');
    await expect(guide.locator('[data-label="流程类型："] dd')).toHaveText('许可');
    expect(await guide.getAttribute('data-screen-query')).toContain('param_name=namexzsp');
  });

  test('预约 opens its screen by name until that screen exists', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw&id=grbs&name=grbs' });
    await screen(page, 'bsfw').getByText('婚姻家庭').click();
    // The locator has no index, and Playwright refuses to click when several elements match, so
    // this also requires the list to hold exactly one appointment button.
    await page.locator('[data-screen="bsfw_list"] [data-action="appointment"]').click();
    await expect(page.locator('[data-screen="bsfw_yy"]')).toBeVisible();
  });

  test('权利清单 looks up its count and opens the list with it', async ({ page }) => {
    await openHall(page);
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const lookup = page.waitForRequest((r) => r.url().includes('query_search') && r.url().includes('channel_id=12987'));
    await screen(page, 'bsdt').locator('[data-entry="权利清单"]').click();
    expect(new URL((await lookup).url()).searchParams.get('change')).toBe('1');
    const list = screen(page, 'qlqd');
    await expect(list).toHaveAttribute('data-screen-query', /^change=1&channel_id=12987&count=\d+$/);
  });

  test('a failed count opens the list with a count that is no number, and the list pages past its first page', async ({ page }) => {
    // Each count lookup is refused, so the list has to open without a usable number.
    await page.route('**/orvdataAction!query_search.action?*', (route) => route.fulfill({ json: { success: false } }));
    // A channel of twelve records: ten on the first page, two on the second, none after.
    const records = Array.from({ length: 12 }, (_, i) => record({ docid: String(1298801 + i), doctitle: `责任清单事项${i + 1}`, docchannel: '12988' }));
    // Other channels go through to the demo bus, since other screens may load theirs at the same
    // time. The end of slice is exclusive: a request for 0 to 10 gets ten records, 10 to 20 gets
    // the last two, and a later range gets an empty array.
    await page.route('**/orvdataAction!query_index_data.action?*', (route) => {
      const q = new URL(route.request().url()).searchParams;
      if (q.get('channel_id') !== '12988') return route.continue();
      return route.fulfill({ json: { success: true, data: records.slice(Number(q.get('data_star')), Number(q.get('data_end'))) } });
    });
    await openHall(page);
    await screen(page, 'bsdt').locator('[data-entry="责任清单"]').click();
    const list = screen(page, 'zrqd');
    await expect(list).toHaveAttribute('data-screen-query', /^change=1&channel_id=12988&count=[^&]+$/);
    const count = new URLSearchParams((await list.getAttribute('data-screen-query')) ?? '').get('count');
    // Number('') and Number(null) are both 0, so an empty or absent count would fail this check.
    // The query has to carry a text that does not read as a number.
    expect(Number(count)).toBeNaN();
    await expect(list.locator('article')).toHaveCount(10);
    // The pull begins only after the list reports idle, so the first page has finished loading
    // when the finger comes down.
    await expectState(page, 'zrqd', 'idle');
    await pullUp(page, 'zrqd');
    await expect(list.locator('article')).toHaveCount(12);
    await expect(list.locator('article').last()).toContainText('责任清单事项12');
    // A second page of two records, shorter than the first, does not by itself bring up the notice
    // that there is no more.
    await expect(list).not.toContainText('没有更多数据了');
  });

  test('an outside entry opens the web viewer under its address with its label', async ({ page }) => {
    await openHall(page);
    await screen(page, 'bsdt').locator('[data-entry="火车票"]').click();
    const viewer = page.locator('[data-screen="webview"]');
    // The id of the viewer is the address it shows. The pattern is tied to the end only, which
    // leaves the host and port free.
    await expect(viewer).toHaveAttribute('data-screen-id', /\/demo\/site\/railway\/mormhweb\/$/);
    await expect(viewer.locator('h1')).toHaveText('火车票');
    await expect(viewer.locator('h1')).toHaveCSS('color', 'rgb(26, 143, 214)');
  });

  test('the user centre opens dqbb with the installed version', async ({ page }) => {
    await openApp(page);
    await page.locator('[data-tab="xyhzx"]').click();
    await screen(page, 'xyhzx').getByText('当前版本').click();
    const v = screen(page, 'dqbb');
    await expect(v).toContainText('当前版本：v3.6');
    await expect(v).toContainText('技术支持：澜石科技');
  });
});

test.describe('service hall with intercepted answers', () => {
  test('issuccess "ok" counts as failure: the catalogue stays empty and its indicator goes', async ({ page }) => {
    // The refused answer still carries an item. If 'ok' were taken for 'OK', that item would
    // appear as a list entry, which an empty param could not reveal.
    await page.route(PROXY, (route) => route.fulfill({ json: { issuccess: 'ok', param: [{ itemList: [{ itemId: 'x', itemName: '不该出现' }] }] } }));
    await openApp(page, { search: 'screen=bsfw&id=grbs&name=grbs' });
    const catalogue = screen(page, 'bsfw');
    await expect(catalogue.locator('h2')).toHaveText('个人办事');
    // The empty list below proves something only once loading is over, so the indicator is awaited
    // first.
    await expect(catalogue.locator('.screen__waiting')).toHaveCount(0);
    await expect(catalogue.locator('li')).toHaveCount(0);
  });

  test('a transport failure takes the waiting indicator down', async ({ page }) => {
    await page.route(PROXY, (route) => route.abort('connectionfailed'));
    // Registered before the page opens, because the request may fail while openApp is still
    // running.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('bsfwAction!bmname.action'));
    await openApp(page, { search: 'screen=bsfw_list&depid=x&name=namegr' });
    const list = screen(page, 'bsfw_list');
    await expect(list).toBeVisible();
    await failed;
    // Unlike the guide after a refused answer, the list stays open here; only its indicator goes.
    await expect(list.locator('.screen__waiting')).toHaveCount(0);
  });

  test('a failed guide answer shows "数据请求错误！" and closes', async ({ page }) => {
    // This is an answer that arrives and says no, as opposed to the broken connection of the test
    // before.
    await page.route(PROXY, (route) => route.fulfill({ json: { issuccess: 'NO', message: '服务异常' } }));
    await openApp(page, { search: 'screen=bsfw_spzn&fwid=a&param_name=namebmbs&pjid=b&xtid=c' });
    await expect(page.getByRole('alertdialog')).toContainText('数据请求错误！');
    await expect(page.locator('[data-screen="bsfw_spzn"]')).toHaveCount(0);
  });

  test('markup in step names, roles, law titles and articles is rendered through the sanitiser, also on the law screen', async ({ page }) => {
    // Harmless tags such as br and b stand beside an onerror handler, so the test can tell
    // cleaning from both escaping and stripping everything.
    const guideAnswer = {
      projectinfoname: '测试事项',
      nodeList: [{ nodeName: '受理<br>审查', maxDay: '3', person: '窗口<b>受理人员</b><img src=x onerror="window.__pwned=1">' }],
      lawsList: [{ lawsTitle: '《户口登记条例》<br>第二章', entityList: [{ title: '第<b>五</b>条', content: '<p>户口登记以户为单位。</p>' }] }],
    };
    await page.route(PROXY, (route) => route.fulfill({ json: { issuccess: 'OK', param: guideAnswer } }));
    await openApp(page, { search: 'screen=bsfw_spzn&fwid=a&param_name=namebmbs&pjid=b&xtid=c' });
    const guide = screen(page, 'bsfw_spzn');
    await guide.locator('[data-section="办理流程"] button').click();
    const step = guide.locator('.guide__step');
    // A br adds no text, so the two halves of the name read as one word here; the count on the
    // next line shows that the tag itself was rendered.
    await expect(step.locator('p').first()).toHaveText('节点名称：受理审查');
    await expect(step.locator('p').first().locator('br')).toHaveCount(1);
    await expect(step.locator('p').nth(2).locator('b')).toHaveText('受理人员');
    await guide.locator('[data-section="法定依据"] button').click();
    const law = guide.locator('.guide__law');
    await expect(law.locator('.guide__law-title')).toHaveText('《户口登记条例》第二章');
    await expect(law.locator('.guide__law-title br')).toHaveCount(1);
    await expect(law.locator('.guide__law-article b')).toHaveText('五');
    // A '<' in the text would mean that markup had been escaped and shown to the reader as
    // characters.
    expect((await guide.locator('.guide__section-body').allTextContents()).join('')).not.toContain('<');
    expect(await step.innerHTML()).not.toMatch(/onerror/);
    await law.click();
    const text = page.locator('[data-screen="bsfw_spzn_fdyj_news"]');
    await expect(text.locator('h2 b')).toHaveText('五');
    await expect(text.locator('h2')).toHaveText('第五条');
    // Only the onerror handler of the picture sets this variable, so undefined means that it never
    // ran on either screen.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('opening and closing sections cleans no value of the guide a second time', async ({ page }) => {
    // The sanitiser parses each value it cleans: count the parses in the page.
    await page.addInitScript(() => {
      // The init script runs before the app's own scripts, so early parses are counted too. The
      // original method is kept and called with the same receiver, since the native function works
      // only on a DOMParser.
      const parse = DOMParser.prototype.parseFromString;
      const w = window as unknown as { __parses: number };
      w.__parses = 0;
      DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<DOMParser['parseFromString']>) {
        w.__parses++;
        return parse.apply(this, args);
      };
    });
    await openApp(page, { search: 'screen=bsfw&id=grbs&name=grbs' });
    await screen(page, 'bsfw').getByText('户籍证件').click();
    const group = page.locator('[data-screen="bsfw_list"] [data-kind="collapsed"]').first();
    await group.click();
    await group.locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
    const guide = page.locator('[data-screen="bsfw_spzn"]');
    await expect(guide.locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
    const parses = () => page.evaluate(() => (window as unknown as { __parses: number }).__parses);
    const before = await parses();
    // Without this guard a counter that never took effect would pass the final comparison as 0
    // equal to 0.
    expect(before).toBeGreaterThan(0);
    for (const name of ['办理材料', '办理流程', '法定依据']) {
      await guide.locator(`[data-section="${name}"] button`).click();
      await expect(guide.locator(`[data-section="${name}"] .guide__section-body`)).toBeVisible();
    }
    // A tap on a heading outside the sections closes the open one, so closing is covered by the
    // count as well.
    await guide.locator('h2').first().click();
    await expect(guide.locator('.guide__section-body:visible')).toHaveCount(0);
    expect(await parses()).toBe(before);
  });

  test('a hostile law text in a link runs nothing', async ({ page }) => {
    // The handler would set 1 and the script 2, so a failure shows which of them ran.
    const hostile = '<img src=x onerror="window.__pwned=1">条文<script>window.__pwned=2</script>';
    const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));
    await openApp(page, { search: `screen=bsfw_spzn_fdyj_news&tit=${twice('<b onclick="x">第一条</b>')}&con=${twice(hostile)}` });
    const law = screen(page, 'bsfw_spzn_fdyj_news');
    await expect(law.locator('.law-text__content')).toContainText('条文');
    await expect(law.locator('h2 b')).toHaveText('第一条');
    expect(await law.locator('h2').innerHTML()).not.toMatch(/onclick/);
    // The word script may not appear anywhere in the markup, which also excludes the element's
    // content left behind as text, since that names no such word only when the tag is gone.
    expect(await law.locator('.law-text__content').innerHTML()).not.toMatch(/onerror|script/);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
