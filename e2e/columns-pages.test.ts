/*
 * Drives the portal app in a browser and checks what a touch on an entry, row or slide leads to. A
 * test starts with openApp, brings a column forward with column or finds it with screen, taps an
 * element by its data attribute, and hands the resulting screen to opened, which compares its name
 * and its query word for word. Going back then uncovers the column for the next tap. Where a test
 * needs particular answers, it registers routes before openApp, because requests start with the
 * app; what they do not claim falls through to the usual demo answers.
 */
import { test, expect, openApp, screen, longPress, formFields, afterFrames, motionSettled, settled } from './support/app';
import type { Page, Route } from '@playwright/test';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// The column pages and the city-government tab: what their taps open, and with which address.

const CONTENT = '**/orvdataAction!query_index_data.action*';

/**
 * Waits for visibility, not for presence, because a column such as hd is already in the page while
 * hidden. The returned locator looks the element up afresh on each use, so it stays usable after
 * screens have been opened and closed on top.
 */
async function column(page: Page, id: string) {
  await page.locator(`.column-bar__item[data-column="${id}"]`).tap();
  await expect(screen(page, id)).toBeVisible();
  return screen(page, id);
}

/** Expects the newest screen under `id` to be `name` opened with exactly `query`. */
async function opened(page: Page, id: string, name: string, query: string) {
  const s = screen(page, id);
  await expect(s).toHaveAttribute('data-screen', name);
  // A string has to match the whole attribute, so the order of the parameters and their escaping
  // count: 'change=0&channel_id=2044&count=8' and the same three parameters in another order are
  // different results. Both checks retry until they hold, so callers need no wait between the tap
  // and this call.
  await expect(s).toHaveAttribute('data-screen-query', query);
}

/** Answers query_index_data for one channel (and range end) with a fixed body; the rest goes through. */
async function answerChannel(page: Page, channel: string, end: string, body: unknown | ((f: Record<string, string>) => unknown)) {
  await page.route(CONTENT, async (route: Route) => {
    const f = formFields(route.request().postData());
    // The range end is part of the key because one channel can serve several blocks with different
    // ranges: on the home column, 97 with end '2' fills the picture tiles and 97 with end '5'
    // fills the carousel. Both values are form fields, hence strings.
    if (f.channel_id === channel && f.data_end === end) {
      // A function is called again for each matching request with that request's fields, so one
      // registration can answer the first question and its change=0 repeat differently. Any other
      // body is sent as JSON as it stands.
      return route.fulfill({ json: typeof body === 'function' ? (body as (f: Record<string, string>) => unknown)(f) : body });
    }
    // Playwright asks the route registered last first, and fallback hands the request to the one
    // before it. That lets several calls stack: with 82 and 89 both registered, a request for 82
    // passes the 89 handler and still reaches its own. Using continue here would go straight to
    // the network and skip the earlier handlers.
    return route.fallback();
  });
}

/**
 * Builds a complete record, so a test names only the fields it is about. The extra fields are
 * spread last and therefore win: record('9302', { picurl: '' }) keeps the title and date but has
 * no picture address. The default doctype gives an ordinary article; the tests pass '30' for a
 * link record.
 */
const record = (docid: string, extra: Record<string, string> = {}) => ({
  docid,
  doctitle: `记录${docid}`,
  docreltime: '2026-12-01 09:30:00.0',
  picurl: `/demo/img/${docid}.svg`,
  docpuburl: `/demo/portal/c1/202612/t_${docid}.html`,
  doctype: '20',
  ...extra,
});

test.describe('home column', () => {
  test('sends all its requests before it handles any answer, then fills every block', async ({ page }) => {
    const held: { route: Route; fields: Record<string, string>; url: string }[] = [];
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // before a request can reach the route. The empty function only gives the variable a value
    // until then.
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    await page.route(/orvdataAction!query_(index_data|fthg)\.action/, async (route) => {
      // The request is noted before the wait, so held fills up while nothing is answered. If the
      // app waited for one answer before sending the next request, the later ones would never show
      // up here and the polls below would time out.
      held.push({ route, fields: formFields(route.request().postData()), url: route.request().url() });
      await released;
      await route.fallback();
    });
    await openApp(page);
    const home = screen(page, 'index');
    // Counts first questions only. A repeat that includes sub-channels carries change=0, and the
    // string '0' is truthy, so the last condition leaves it out.
    const asked = (ch: string, end: string) => held.some((h) => h.fields.channel_id === ch && h.fields.data_end === end && !h.fields.change);
    // The seventeen news lists, the notice, both picture tabs, the press conferences, the carousel and 公开依据.
    for (const ch of ['78', '342', '344', '59', '66', '2044', '83', '148', '92', '102', '105', '12932', '13039', '457', '458', '150', '1553'])
      await expect.poll(() => asked(ch, '5'), ch).toBe(true);
    // These need their own range ends: 97 is wanted twice, with '2' for the tiles and with '5' for
    // the carousel, and finding one does not prove the other.
    for (const [ch, end] of [
      ['102', '1'],
      ['97', '2'],
      ['99', '2'],
      ['80', '3'],
      ['97', '5'],
      ['4969', '2'],
    ])
      await expect.poll(() => asked(ch, end), ch).toBe(true);
    // This request goes to the other action and carries change=0 from the start, so asked would
    // reject it; address and fields are compared here directly.
    await expect
      .poll(() => held.some((h) => h.url.includes('query_fthg') && h.fields.channel_id === '85' && h.fields.change === '0' && h.fields.data_end === '1'))
      .toBe(true);
    // Every request is out and none has been answered: nothing is filled yet.
    await afterFrames(page);
    // A count of zero passes at the first look, so the frames awaited just before matter: they
    // give rows drawn too early the time to appear.
    await expect(home.locator('.news-rows__row')).toHaveCount(0);
    release();
    await expect(home.locator('[data-channel="78"] .news-rows__row')).toHaveCount(5);
    await expect(home.locator('.home-column__notice-text')).not.toBeEmpty();
    await expect(home.locator('.interview__title')).not.toBeEmpty();
  });

  test('a row opens its article; see-more entries carry count and, after the fallback, change=0', async ({ page }) => {
    await openApp(page);
    const home = screen(page, 'index');
    const row = home.locator('[data-channel="78"] .news-rows__row').first();
    const docid = (await row.getAttribute('data-docid'))!;
    // The tap lands on the date and not on the title, which shows that the whole row reacts.
    await row.locator('.news-rows__date').tap();
    await opened(page, docid, 'news', `doc_id=${docid}`);
    await page.goBack();
    // A long tap does what a tap does, once.
    const rowBox = (await row.boundingBox())!;
    await longPress(page, { x: rowBox.x + 40, y: rowBox.y + rowBox.height / 2 });
    await opened(page, docid, 'news', `doc_id=${docid}`);
    // opened looks at the newest screen under the id and would not notice a second one beneath it.
    // The exact count does, should the long press and a click following it both open the article.
    await expect(page.locator(`[data-screen-id="${docid}"]`)).toHaveCount(1);
    await page.goBack();

    // 市直 holds exactly five records: no see-more; 县区 holds six.
    await home.getByRole('tab', { name: '市直' }).tap();
    await expect(home.locator('[data-channel="342"] .news-rows__row')).toHaveCount(5);
    // Checked after the five rows are there, so a missing link means that the answer offered no
    // more, not that the answer is still on its way.
    await expect(home.locator('[data-channel="342"] .see-more')).toHaveCount(0);
    await home.getByRole('tab', { name: '县区' }).tap();
    await home.locator('[data-channel="344"] .see-more').tap();
    await opened(page, '344_more', 'list', 'channel_id=344&count=6');
    await page.goBack();

    // 重要言论 has records only in its sub-channels.
    await home.getByRole('tab', { name: '重要言论' }).tap();
    await expect(home.locator('[data-channel="2044"] .news-rows__row')).toHaveCount(5);
    await home.locator('[data-channel="2044"] .see-more').tap();
    // The count is the total the answer reported, not the number of rows drawn: five rows stand
    // above a count of 8. The leading change=0 tells the list to ask in the way that found these
    // records.
    await opened(page, '2044_more', 'list', 'change=0&channel_id=2044&count=8');
    await page.goBack();
  });

  test('entries: 公开依据 with its count, the service hall, the disclosure screens, the interview and 网上调查', async ({ page }) => {
    await openApp(page);
    const home = screen(page, 'index');
    await expect(home.locator('.interview__title')).not.toBeEmpty();
    // Entries take their targets from answers: all of them in.
    await settled(page, home);
    // Each case gives the data-entry to tap, the id of the screen it opens, that screen's name and
    // its exact query. Several entries share a screen name, so the query tells them apart.
    const cases: [string, string, string, string][] = [
      ['gkyj', '4969', 'list', 'channel_id=4969&count=15'],
      ['grbs', 'grbs', 'bsfw', 'id=grbs&name=grbs'],
      ['xzsp', 'xzsp', 'bsfw', 'id=xzsp&name=xzsp'],
      ['gkml', 'zn', 'zn', 'type=gkml'],
      ['ndbg', 'zn', 'zn', 'type=ndbg'],
      ['wsdc', 'wsdc', 'list', 'channel_id=103'],
    ];
    for (const [entry, id, name, query] of cases) {
      await home.locator(`[data-entry="${entry}"]`).tap();
      await opened(page, id, name, query);
      await page.goBack();
      // gkml and ndbg both open under the id zn, one directly after the other. The first must be
      // gone before the second tap, or the lookup by id could still find the screen that is
      // closing.
      await expect(screen(page, id)).toHaveCount(0);
    }
    await home.locator('[data-entry="wsjb"]').tap();
    await expect(screen(page, 'wsjb')).toHaveAttribute('data-screen', 'webview');
    await page.goBack();

    const title = (await home.locator('.interview__title').textContent())!.trim();
    const docid = (await home.locator('.interview').getAttribute('data-docid'))!;
    await home.locator('.interview__title').tap();
    // The title arrives encoded twice. The first pass turns 市 into %E5%B8%82; replacing each %
    // with %25 then gives %25E5%25B8%2582. That equals a second encodeURIComponent, since after
    // the first pass the percent sign is the only character left that it would change.
    const once = encodeURIComponent(title);
    await opened(page, docid, 'ftxx', `doc_id=${docid}&ftbt=${once.replace(/%/g, '%25')}`);
  });

  test('公开依据 before its count has come opens the list with an empty count', async ({ page }) => {
    await page.route(CONTENT, async (route) => {
      // Failing this one request keeps the count unknown for the whole test, so the tap does not
      // race an answer. The other channels are served as usual and the column still fills.
      if (formFields(route.request().postData()).channel_id === '4969') return route.abort('connectionfailed');
      return route.fallback();
    });
    await openApp(page);
    await screen(page, 'index').locator('[data-entry="gkyj"]').tap();
    await opened(page, '4969', 'list', 'channel_id=4969&count=');
  });

  test('carousel slides open a link record in a web viewer, also from the loop copy, and others as articles', async ({ page }) => {
    const recs = [
      record('9101', { doctype: '30', docpuburl: 'http://example.invalid/link.html' }),
      record('9102'),
      record('9103'),
      record('9104'),
      record('9105'),
    ];
    await answerChannel(page, '97', '5', { success: true, allData: 5, data: recs });
    await openApp(page);
    const carousel = screen(page, 'index').locator('.yunmo-carousel');
    // The strip begins with the second record and ends with the first: slot 2 holds 9102, slot 6
    // holds 9101, and slot 7 repeats 9102 so that moving on from the end looks continuous. Going
    // back from slot 2 therefore leads to a copy of 9101.
    await expect(carousel.locator('[data-slot="2"] img')).toHaveAttribute('data-docid', '9102');
    await expect(carousel.locator('[data-slot="6"] img')).toHaveAttribute('data-docid', '9101');
    await expect(carousel.locator('[data-slot="7"] img')).toHaveAttribute('data-docid', '9102');
    const box = (await carousel.boundingBox())!;
    // Taps a point, not an element, so it reaches whichever slide is really in the middle of the
    // frame. Tapping a slot's locator could scroll or pick a copy that is not on show.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await opened(page, '9102', 'news', 'doc_id=9102');
    await page.goBack();

    // Back from the first slide: the copy of the last (r1) shows, and it opens as a link record.
    const { touchDrag } = await import('./support/app');
    // The finger comes to rest before it lifts, so that the tap below is not taken for stopping a fling.
    await touchDrag(page, { x: box.x + 40, y: box.y + box.height / 2 }, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, 10, 0, undefined, 100);
    // The dots follow the strip's order, not the order of the records: the fifth one, index 4,
    // belongs to 9101 although that record comes first in the answer.
    await expect(carousel.locator('.yunmo-carousel__dot').nth(4)).toHaveClass(/on/);
    // The dot can change while the strip is still sliding, so the tap waits until the slide has
    // come to rest under the middle of the frame.
    await motionSettled(carousel);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(screen(page, '9101')).toHaveAttribute('data-screen', 'webview');
    await expect(screen(page, '9101').locator('.page-header__title')).toHaveText('文章内容');
    // Asks for attached and not visible, because the web viewer now lies over the column; what
    // matters is that the column was not removed.
    await expect(screen(page, 'index')).toBeAttached();
  });

  test('picture tiles: a link record opens its page, titles are cut at 11 characters', async ({ page }) => {
    await answerChannel(page, '97', '2', {
      success: true,
      allData: 9,
      data: [
        record('9201', { doctitle: '一二三四五六七八九十甲', doctype: '30', docpuburl: 'http://example.invalid/p.html' }),
        record('9202', { doctitle: '一二三四五六七八九十甲乙' }),
      ],
    });
    await openApp(page);
    const tiles = screen(page, 'index').locator('[data-channel="97"].picture-tiles');
    // The limit itself is tested from both sides: eleven characters stay whole, while twelve lose
    // the last one and gain three dots.
    await expect(tiles.locator('.picture-tiles__caption')).toHaveText(['一二三四五六七八九十甲', '一二三四五六七八九十甲...']);
    await tiles.locator('[data-docid="9201"]').tap();
    await expect(screen(page, '9201')).toHaveAttribute('data-screen', 'webview');
    await page.goBack();
    await tiles.locator('.see-more').tap();
    // The count is the answer's allData, 9, although only two records came with it.
    await opened(page, '97_more', 'imglist', 'channel_id=97&count=9');
  });
});

test.describe('pictures', () => {
  test('a picture that fails to load or has no address shows our stand-in: columns, picture list, article', async ({ page }) => {
    // The wait starts before the app does, because a response that arrives before anyone listens
    // would be missed. It is awaited after openApp, once pictures have been asked for.
    const failed = page.waitForResponse((r) => r.url().includes('/demo/img/') && r.status() === 404);
    await page.route('**/demo/img/**', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
    await answerChannel(page, '97', '2', { success: true, allData: 2, data: [record('9301'), record('9302', { picurl: '' })] });
    await openApp(page);
    await failed;
    const idx = screen(page, 'index');
    const drawn = (img: import('@playwright/test').Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
    const slide = idx.locator('.yunmo-carousel [data-slot="2"] img');
    await expect(slide).toHaveClass(/picture-standin/);
    await expect(slide).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    expect(await drawn(slide)).toBe(true);
    const tiles = idx.locator('[data-channel="97"].picture-tiles img');
    await tiles.first().scrollIntoViewIfNeeded();
    // all() takes the elements present at that moment and does not wait. Without this count, the
    // loop could run over an empty list and check nothing.
    await expect(tiles).toHaveCount(2);
    for (const img of await tiles.all()) {
      await expect(img).toHaveClass(/picture-standin/);
      expect(await drawn(img)).toBe(true);
    }

    // Opens the screen straight from its address. Routes belong to the page and outlive the
    // navigation, so the demo pictures still answer 404 here.
    await page.goto('/?screen=imglist&channel_id=97&count=24');
    const first = screen(page, 'imglist').locator('img').first();
    await expect(first).toHaveClass(/picture-standin/);
    expect(await drawn(first)).toBe(true);

    // An article's own picture, fetched from the record's directory on the portal.
    await page.route('**/W020*', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
    await page.goto('/?screen=news&doc_id=900401');
    const body = screen(page, 'news').locator('.formatted-body img').first();
    await expect(body).toHaveClass(/picture-standin/);
    expect(await drawn(body)).toBe(true);
  });
});

test.describe('interview cards', () => {
  for (const [id, cards] of [
    ['index', 1],
    ['hd', 2],
  ] as const) {
    test(`${id}: each past interview opens by its picture and by its title`, async ({ page }) => {
      await openApp(page);
      // The home column is in front after launch, so only the other one needs a tap on the column
      // bar.
      const s = id === 'index' ? screen(page, id) : await column(page, id);
      const card = s.locator('.interview[data-docid]');
      await expect(card).toHaveCount(cards);
      for (let i = 0; i < cards; i++) {
        const docid = (await card.nth(i).getAttribute('data-docid'))!;
        const title = (await card.nth(i).locator('.interview__title').textContent())!.trim();
        for (const part of ['.interview__img', '.interview__title']) {
          await card.nth(i).locator(part).tap();
          await opened(page, docid, 'ftxx', `doc_id=${docid}&ftbt=${encodeURIComponent(title).replace(/%/g, '%25')}`);
          await page.goBack();
          // Picture and title open the same id, so the screen opened by the picture has to be gone
          // before the title is tapped; otherwise the second check could pass on the first screen.
          await expect(page.locator(`[data-screen-id="${docid}"]`)).toHaveCount(0);
        }
      }
    });
  }

  test('hd: the pictures near its top load while the column is still hidden', async ({ page }) => {
    await openApp(page);
    const hd = screen(page, 'hd');
    await expect(hd).toBeHidden();
    const pictures = hd.locator('.interview__img');
    await expect(pictures).toHaveCount(2);
    // every is true for an empty list, which is why the two pictures are counted first. A natural
    // width above 0 means that the picture was really loaded and decoded.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Looks again after loading, so the pictures cannot have been fetched merely because the
    // column came forward in the meantime.
    await expect(hd).toBeHidden();
  });
});

test.describe('mayor column', () => {
  test('picture buttons, leaders and a carousel that opens every slide as an article', async ({ page }) => {
    await answerChannel(page, '177', '5', {
      success: true,
      allData: 5,
      data: [
        record('9301', { doctype: '30', docpuburl: 'http://example.invalid/' }),
        record('9302', { doctype: '30', docpuburl: 'http://example.invalid/' }),
        record('9303', { doctype: '30', docpuburl: 'http://example.invalid/' }),
        record('9304', { doctype: '30', docpuburl: 'http://example.invalid/' }),
        record('9305', { doctype: '30', docpuburl: 'http://example.invalid/' }),
      ],
    });
    await openApp(page);
    const sz = await column(page, 'sz');
    await expect(sz.locator('.mayor__text')).not.toBeEmpty();
    await settled(page, sz);
    // The article ids and counts come from answers, hence the wait for them above. The last count
    // is the allData of 5 given in this test's own answer for channel 177.
    const cases: [string, string, string, string][] = [
      ['wdjl', '7001', 'news', 'doc_id=7001'],
      ['wdfg', '7101', 'news', 'doc_id=7101'],
      ['wdgz_tip', '72', 'list', 'channel_id=72&count=12'],
      ['wdtp', '177', 'imglist', 'channel_id=177&count=5'],
    ];
    for (const [entry, id, name, query] of cases) {
      await sz.locator(`[data-entry="${entry}"]`).tap();
      await opened(page, id, name, query);
      await page.goBack();
    }
    await expect(sz.locator('.leadership__office').first()).toHaveText('代\u3000市\u3000长');
    await sz.locator('[data-leader="cgd"]').tap();
    await opened(page, 'cgd', 'ldjj', 'ld_id=cgd');
    await page.goBack();
    // Every slide is a link record, and each opens as an article here.
    await sz.locator('.column-page').evaluate((el) => (el.scrollTop = 0));
    // Measured only after scrolling back to the top: the box is relative to the window, and a tap
    // on a point does not scroll to its target as a tap on a locator does.
    const box = (await sz.locator('.yunmo-carousel').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('[data-screen="news"]')).toHaveCount(1);
    // Any of the five will do, since the carousel may have moved on by the time of the tap. All
    // five records are links, so the result does not depend on which one is hit.
    await expect(page.locator('[data-screen="news"]')).toHaveAttribute('data-screen-query', /^doc_id=930[1-5]$/);
    await expect(page.locator('[data-screen="webview"]')).toHaveCount(0);
  });

  test('buttons do nothing before their answers; a picture block with one record shows nothing', async ({ page }) => {
    await page.route(CONTENT, async (route) => {
      const f = formFields(route.request().postData());
      // Without these answers the two buttons never learn a target: 70 stands behind wdjl and 72
      // behind wdgz_tip. The rest of the column loads normally.
      if (f.channel_id === '70' || f.channel_id === '72') return route.abort('connectionfailed');
      if (f.channel_id === '97' && f.data_end === '2') return route.fulfill({ json: { success: true, allData: 1, data: [record('9401')] } });
      return route.fallback();
    });
    await openApp(page);
    const sz = await column(page, 'sz');
    await expect(sz.locator('.mayor__text')).not.toBeEmpty();
    await sz.locator('[data-entry="wdjl"]').tap();
    await sz.locator('[data-entry="wdgz_tip"]').tap();
    await afterFrames(page);
    await expect(page.locator('[data-screen="news"], [data-screen="list"]')).toHaveCount(0);
    await expect(sz.locator('[data-channel="97"] .picture-tiles__tile')).toHaveCount(0);
  });
});

test.describe('government-affairs column', () => {
  test('the provincial feed: ten rows, cut titles, bracketed dates, rows open web viewers by position', async ({ page }) => {
    await openApp(page);
    const zw = await column(page, 'zw');
    const rows = zw.locator('.feed__row');
    await expect(rows).toHaveCount(10);
    // The long title keeps 16 characters before its dots, while the title of 11 characters in the
    // sixth row stays whole.
    await expect(rows.first().locator('.feed__title')).toHaveText('汀原省人民政府关于进一步优化营商...');
    await expect(rows.first().locator('.feed__date')).toHaveText('[12-20]');
    await expect(rows.nth(5).locator('.feed__title')).toHaveText('汀原省乡村振兴促进条例');
    await rows.nth(2).scrollIntoViewIfNeeded();
    await rows.nth(2).tap();
    // The id is the row's position counted from zero, so the third row opens screen 2.
    await expect(screen(page, '2')).toHaveAttribute('data-screen', 'webview');
    await expect(screen(page, '2').locator('iframe')).toHaveAttribute('src', /\/demo\/site\/province\/zcxx\/2026118\.html$/);
  });

  test('the feed is read as data, never run; a feed that is not the call shows nothing', async ({ page }) => {
    // The assignment in front of the call would leave its mark on window if the text were run as a
    // script. The title holds markup and the link is a script address, so each of the two can be
    // checked further down.
    let body = 'window.hacked = 1; pushInfoJsonpCallBack([{"title":"<b>x</b>","link":"javascript:alert(1)","pubDate":"2026-12-01"}])';
    await page.route('**/kzgn/nrtj/demo1/fbcs/pushinfo2015.html*', (route) => route.fulfill({ contentType: 'application/javascript', body }));
    await openApp(page);
    let zw = await column(page, 'zw');
    await expect(zw.locator('.feed__row')).toHaveCount(1);
    // Compares the visible text: had the title been inserted as markup, only x would be left.
    await expect(zw.locator('.feed__title')).toHaveText('<b>x</b>');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await zw.locator('.feed__row').tap();
    await expect(screen(page, '0').locator('iframe')).toHaveCount(0);

    // The route reads this variable at every request, so changing it is enough for the reload to
    // receive the new feed.
    body = 'alert(1)';
    const feed = page.waitForResponse('**/kzgn/nrtj/demo1/fbcs/pushinfo2015.html*');
    await page.reload();
    zw = await column(page, 'zw');
    await expect(zw.locator('[data-channel="78"] .news-rows__row').first()).toBeVisible();
    await feed;
    // The feed's response has arrived at this point, but the page may not have handled it yet. The
    // frames give it time to draw a row before the zero count is taken.
    await afterFrames(page);
    await expect(zw.locator('.feed__row')).toHaveCount(0);
  });

  test('counted entries look up their count with a blocking GET; basic entries and the trading sites', async ({ page }) => {
    const gets: string[] = [];
    // Keeps only GET addresses, so the recorded list shows the count lookup with its parameters in
    // the address, apart from requests that send them as a form body.
    page.on('request', (r) => r.method() === 'GET' && r.url().includes('query_index_data') && gets.push(r.url()));
    await openApp(page);
    const zw = await column(page, 'zw');
    await zw.locator('[data-entry="czysgk"]').tap();
    await opened(page, '130', 'list', 'channel_id=130&count=9');
    expect(gets.some((u) => u.includes('channel_id=130') && u.includes('data_end=2'))).toBe(true);
    await page.goBack();
    // Screen ids differ from column to column: gkml opens under its own name here but under zn
    // from the home column, with the same query. The empty query of ldcy is checked as well: the
    // attribute must be present and empty.
    const cases: [string, string, string, string][] = [
      ['gkzn', 'zn?type=gkzn', 'zn', 'type=gkzn'],
      ['gkml', 'gkml', 'zn', 'type=gkml'],
      ['ldcy', 'ldcy1', 'szfld', ''],
      ['jgsz', 'jgsz', 'list', 'channel_id=60&count=3&change=0'],
      ['gzbg', 'gzbg', 'list', 'channel_id=156&count=6'],
    ];
    for (const [entry, id, name, query] of cases) {
      await zw.locator(`[data-entry="${entry}"]`).tap();
      await opened(page, id, name, query);
      await page.goBack();
    }
    await zw.locator('[data-entry="zhaobgs"]').tap();
    await expect(screen(page, 'zhaobgs')).toHaveAttribute('data-screen', 'webview');
    await expect(screen(page, 'zhaobgs').locator('iframe')).toHaveAttribute('src', /listPublicResourcesAction\.action\?rows=15&page=1&showName=/);
  });

  test('a news block whose first answer is refused asks again with its sub-channels', async ({ page }) => {
    // The refused answer carries a record on purpose: 9999 must not be drawn. The repeat with
    // change=0 then brings two records and a total of 12, which explains two rows above a count of
    // 12.
    await answerChannel(page, '78', '5', (f: Record<string, string>) =>
      f.change === '0' ? { success: true, allData: 12, data: [record('9501'), record('9502')] } : { success: false, data: [record('9999')] },
    );
    await openApp(page);
    const zw = await column(page, 'zw');
    await expect(zw.locator('[data-channel="78"] .news-rows__row')).toHaveCount(2);
    await zw.locator('[data-channel="78"] .see-more').tap();
    await opened(page, '78_more', 'list', 'change=0&channel_id=78&count=12');
    // The home column falls back only after a successful empty answer.
    await page.goBack();
    await page.locator('.column-bar__item[data-column="index"]').tap();
    await expect(screen(page, 'index').locator('[data-channel="78"] .news-rows__row')).toHaveCount(0);
  });
});

test.describe('interaction column', () => {
  test('the two special opinion records, the interview plan, the mailbox and the hotlines', async ({ page }) => {
    await openApp(page);
    const hd = await column(page, 'hd');
    await expect(hd.locator('.interview').first()).toBeVisible();
    const second = hd.locator('[data-channel="101"]');
    await second.locator('[data-docid="152655"]').tap();
    await expect(screen(page, '152655')).toHaveAttribute('data-screen', 'hd');
    // These distances keep the header and the tab bar uncovered; the elder mode test compares the
    // same screen with the real boxes of both bars.
    await expect(screen(page, '152655')).toHaveCSS('top', '50px');
    await expect(screen(page, '152655')).toHaveCSS('bottom', '60px');
    await page.goBack();
    await second.locator('[data-docid="152653"]').tap();
    await expect(screen(page, '152653').locator('iframe')).toHaveAttribute('src', /\/hd\/yjzj\/zfwzyjzj\/yjzjapp\/$/);
    await page.goBack();
    // Any other record of that list does not react.
    await second.locator('.title-line').nth(2).tap();
    await afterFrames(page);
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);

    const plan = hd.locator('.plan__title').first();
    const planId = (await plan.getAttribute('data-docid'))!;
    await plan.tap();
    await opened(page, planId, 'ftyg', `doc_id=${planId}`);
    await page.goBack();
    const mail = hd.locator('.mailbox').first();
    await mail.locator('.mailbox__meta').tap();
    await afterFrames(page);
    await expect(page.locator('[data-screen="zjfk"]')).toHaveCount(0);
    // A pattern is tested against the raw text, whereas a plain string would have its white space
    // evened out first. So exactly three no-break spaces are required between time and sender.
    await expect(mail.locator('.mailbox__meta')).toHaveText(/^2026-12-\d\d \d\d:\d\d:00\.0\u00a0\u00a0\u00a0市/);
    await mail.locator('.title-line').tap();
    await expect(page.locator('[data-screen="zjfk"]')).toHaveCount(1);
    await page.goBack();
    await hd.locator('[data-channel="89"] .see-more').tap();
    // Here change=0 stands between the channel and the count, unlike the lists opened from 2044 or
    // 78, where it comes first. The exact comparison depends on that order.
    await opened(page, '89_more', 'list', 'channel_id=89&change=0&count=6');
    await page.goBack();
    await hd.locator('[data-docid="177074"]').tap();
    await opened(page, '177074', 'news', 'doc_id=177074');
  });

  test('in the elder mode on a narrow phone: nothing wider than the column, whole titles, labels inside their pictures; the column on its own lies between the bars', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // The mode is handed over with the launch, so the app draws its first layout in it instead of
    // switching later.
    await openApp(page, { store: { [ELDER_KEY]: '1' } });
    const hd = await column(page, 'hd');
    await settled(page, hd);
    // Makes sure that the column is filled: the checks below collect offenders into a list, and an
    // empty column would give an empty list too.
    await expect(hd.locator('.mailbox__meta')).toHaveCount(4);
    const columnPage = hd.locator('.column-page');
    expect(await columnPage.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    const cut = await hd
      .locator('.title-line')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent?.trim()));
    expect(cut).toEqual([]);
    const outside = await hd.locator('.entry-pictures svg').evaluateAll((svgs) =>
      svgs
        .filter((svg) => {
          const text = svg.querySelector('text')!.getBoundingClientRect();
          const box = svg.getBoundingClientRect();
          return text.left < box.left || text.right > box.right;
        })
        .map((svg) => svg.getAttribute('aria-label')),
    );
    expect(outside).toEqual([]);

    await hd.locator('[data-channel="101"] [data-docid="152655"]').tap();
    const own = screen(page, '152655');
    await expect(own).toBeVisible();
    const header = (await page.locator('[data-screen="main"] .portal-header').boundingBox())!;
    const tabbar = (await page.locator('.launch__tabbar').boundingBox())!;
    const box = (await own.boundingBox())!;
    // With 0 digits the two values may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(box.y).toBeCloseTo(header.y + header.height, 0);
    expect(box.y + box.height).toBeLessThanOrEqual(tabbar.y + 0.5);
  });

  test('a record id that is not plain digits reaches the interview preview and the mailbox letter whole', async ({ page }) => {
    const answer = (docid: string) => ({ success: true, allData: 1, data: [record(docid, { docauthor: '嘉宾甲', docsourcename: '市信访局' })] });
    await answerChannel(page, '82', '1', answer('7&doc_id=1'));
    await answerChannel(page, '89', '4', answer('9#a'));
    await openApp(page);
    const hd = await column(page, 'hd');
    // Unescaped, 7&doc_id=1 would read as two parameters and everything from # on would be taken
    // as a fragment. The query must hold %26, %3D and %23, while the screen id remains the raw
    // record id.
    for (const [docid, name, query] of [
      ['7&doc_id=1', 'ftyg', 'doc_id=7%26doc_id%3D1'],
      ['9#a', 'zjfk', 'doc_id=9%23a'],
    ]) {
      await hd.locator(`[data-docid="${docid}"]`).tap();
      await opened(page, docid, name, query);
      await page.goBack();
      await expect(screen(page, docid)).toHaveCount(0);
    }
  });

  test('意见征集 on the home column brings it to the front without scrolling it', async ({ page }) => {
    // Installed before the app loads, so its timers run on this clock and the second below can be
    // played through without really waiting.
    await page.clock.install();
    await openApp(page);
    const entry = screen(page, 'index').locator('[data-entry="yjzj"]');
    await entry.scrollIntoViewIfNeeded();
    await entry.tap();
    await expect(screen(page, 'hd')).toBeVisible();
    // Time for any scroll to run its course.
    await page.clock.runFor(1000);
    expect(
      await screen(page, 'hd')
        .locator('.column-page')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });
});

test.describe('city-profile column', () => {
  test('entries open their newest record or document list once their answers have come', async ({ page }) => {
    let releaseLate: () => void = () => {};
    const late = new Promise<void>((r) => (releaseLate = r));
    await page.route(CONTENT, async (route) => {
      const channel = formFields(route.request().postData()).channel_id;
      // Only the request for this channel waits; each request has its own handler call, so the
      // others are answered meanwhile.
      if (channel === '153') await late;
      // 民俗文化 answers without records here: the demo fills every entry.
      if (channel === '174') return route.fulfill({ json: { success: true, allData: 0, data: [] } });
      return route.fallback();
    });
    await openApp(page);
    const sq = await column(page, 'sq');
    // Its answer is held back: the entry has no target yet.
    await sq.locator('[data-entry="jjjs"]').tap();
    await afterFrames(page);
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
    releaseLate();
    await settled(page, sq);
    await afterFrames(page);
    await sq.locator('[data-entry="jjjs"]').tap();
    await expect(page.locator('[data-screen="news"]')).toHaveCount(1);
    await page.goBack();

    // Two entries lead to the same document list, each under a screen id of its own.
    for (const key of ['tjgb', 'tjgb_fzym']) {
      await sq.locator(`[data-entry="${key}"]`).tap();
      await opened(page, key, 'list_pdf', 'channel_id=144&count=6');
      await page.goBack();
    }
    await sq.locator('[data-entry="zyhj"]').tap();
    const a = await page.locator('[data-screen="news"]').last().getAttribute('data-screen-query');
    await page.goBack();
    await sq.locator('[data-entry="fzgh"]').tap();
    // zyhj and fzgh share one target, so the query read from the first is the expected value for
    // the second.
    expect(await page.locator('[data-screen="news"]').last().getAttribute('data-screen-query')).toBe(a);
    await page.goBack();
    await sq.locator('[data-entry="mzxg"]').tap();
    await opened(page, '173001', 'news', 'doc_id=173001');
    await page.goBack();
    // A channel without records leaves its entry inert.
    await sq.locator('[data-entry="mswh"]').tap();
    await afterFrames(page);
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
    await sq.locator('.profile-column__banner').tap();
    await opened(page, '333', 'news', 'doc_id=333');
  });
});

test.describe('city-profile column, empty channels', () => {
  test('a document list whose channel has no record does nothing when tapped', async ({ page }) => {
    const empty = { success: true, allData: 0, data: [] };
    await answerChannel(page, '144', '1', empty);
    // Registered before launch so that the answer cannot slip past. It watches a channel that this
    // test leaves untouched.
    const answered = page.waitForResponse((r) => r.url().includes('query_index_data') && formFields(r.request().postData()).channel_id === '145');
    await openApp(page);
    const sq = await column(page, 'sq');
    await answered;
    await sq.locator('[data-entry="tjgb"]').tap();
    await sq.locator('[data-entry="tjgb_fzym"]').tap();
    // An entry whose channel has records still opens its list, and it is the only one.
    await sq.locator('[data-entry="szfz"]').tap();
    await expect(screen(page, 'szfz')).toHaveAttribute('data-screen', 'list_pdf');
    // Taps are handled in order, so once the list for szfz is open, a list from the two earlier
    // taps would be there as well. A count of one rules that out without a timed wait.
    await expect(page.locator('[data-screen="list_pdf"]')).toHaveCount(1);
  });
});

test.describe('city-government tab', () => {
  test('institutions, meeting kinds with their counts, meeting rows with the full time', async ({ page }) => {
    await openApp(page);
    await page.locator('.launch__tab', { hasText: '市政府' }).tap();
    const szf = screen(page, 'szf');
    await expect(szf.locator('.mayor__text')).not.toBeEmpty();
    await expect(szf.locator('[data-channel="62"] .szf-tiles__tile')).toHaveCount(5);
    // The plus sign picks the element directly after the tiles: on this tab see-more follows the
    // tile block as a sibling, whereas in a news block it lies inside.
    await expect(szf.locator('[data-channel="62"] + .see-more')).toHaveCount(0);
    await szf.locator('[data-channel="63"] + .see-more').tap();
    await opened(page, '63_more', 'list', 'channel_id=63&count=12');
    await page.goBack();
    // A kind with five meetings opens its list all the same.
    await szf.locator('[data-entry="szfzthy"]').tap();
    await opened(page, '75_more', 'list', 'channel_id=75&count=5');
    await page.goBack();
    const rows = szf.locator('[data-channel="66"] .news-rows__row');
    await expect(rows).toHaveCount(5);
    // The rows here show the release time in full, down to the fraction of a second, in the form
    // 2026-12-01 09:30:00.0.
    await expect(rows.first().locator('.news-rows__date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d$/);
    const id = (await rows.first().getAttribute('data-docid'))!;
    await rows.first().locator('.news-rows__date').tap();
    await opened(page, id, 'news', `doc_id=${id}`);
    await page.goBack();
    await szf.locator('[data-channel="66"] .see-more').tap();
    await opened(page, '66_more', 'list', 'change=0&channel_id=66&count=37');
    await page.goBack();
    await szf.locator('.szf-org__more').tap();
    await expect(page.locator('[data-screen="news"]')).toHaveCount(1);
  });
});
