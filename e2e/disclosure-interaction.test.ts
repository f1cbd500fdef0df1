/*
 * Drives the app in a real browser through its interview, mayor's letter and survey screens, and
 * checks both what is shown and what is asked of the server. Request watchers and route stubs are
 * set up before the screen that needs them opens, because its requests start on load. The recorded
 * requests sit in plain arrays that grow while the test runs and are compared once, without retry,
 * so a waiting check on the rendered result comes first. A screen opened by address is found by
 * its name, one opened from a record by that record's id, while data-screen tells the kind of view
 * in both cases.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen } from './support/app';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { expectState, pullUp, watch } from './reading-support';
import { encodeSearchText } from '../src/data/content';
import { interviewAddress } from '../src/data/interviewAddress';

/**
 * A record several tests open, with a nine-message transcript. The blank in its title matters: it
 * is what makes the %20 check on the transcript request meaningful.
 */
const INTERVIEW = { docid: '85201', title: '城市更新 让老街区焕发新活力' };

/** Half a second of silence: a media file every engine plays. */
function silence(): Buffer {
  // One byte per sample at 8000 samples a second, so 4000 samples last 0.5 s.
  const samples = 4000;
  // A 44-byte WAV header, then the samples. In unsigned 8-bit audio 128 is the middle level, that
  // is silence; a fill of 0 would be full deflection. The header bytes are overwritten below.
  const b = Buffer.alloc(44 + samples, 128);
  b.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 4000 - 8 = 4036, the same as 36 +
  // 4000.
  b.writeUInt32LE(36 + samples, 4);
  // The blank after fmt belongs to the four-character chunk name; without it the fields that
  // follow would not be found.
  b.write('WAVEfmt ', 8);
  // The format chunk is 16 bytes long: plain PCM, one channel, 8000 samples a second. The byte
  // rate is also 8000, since one channel of 8 bits takes one byte per sample, and 8000 x 1 x 1 =
  // 8000.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  return b;
}

/** Opens the interview view on a record with this body. */
async function routeInterview(page: Page, dochtmlcon: string) {
  // Answers every record request of the page with this one record, whatever id is asked. It has to
  // be in place before openApp, or the first request would reach the real endpoint.
  await page.route('**/orvdataAction!query_child.action', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: [{ docid: '1', doctitle: '访谈', dochtmlcon, docauthor: '嘉宾', docreltime: '2026-12-01 09:00:00.0', docabstract: '摘要', docpuburl: '' }],
      },
    }),
  );
  // The title is encoded twice because reading the query string takes one layer off; what is left
  // is the once-encoded form that the transcript search sends.
  await openApp(page, { search: `screen=ftxx&doc_id=1&ftbt=${encodeSearchText(encodeSearchText('访谈'))}` });
  // Waiting for the title means the record has been rendered, so callers can look into the body
  // straight away.
  await expect(screen(page, 'ftxx').locator('.interview-block__title')).toHaveText('访谈');
}

/** Opens a screen by its address (name?query) as a deep link. */
async function openScreenAt(page: Page, address: string) {
  // For 'ftxx?doc_id=1' this gives 'screen=ftxx&doc_id=1'. An address without a question mark
  // leaves query undefined and yields the screen name alone, with no dangling &.
  const [name, query] = address.split('?');
  await openApp(page, { search: `screen=${name}${query ? `&${query}` : ''}` });
}

test.describe('online interviews', () => {
  test('a past interview: record, transcript by title, pictures, then the see-more in place', async ({ page }) => {
    const child = watch(page, 'query_child', (r) => r.fields.doc_id === INTERVIEW.docid);
    // The method and data_end together pick out the request for the two pictures; the full list
    // asks the same action by GET.
    const past = watch(page, 'query_fthg', (r) => r.fields.data_end === '2' && r.method === 'POST');
    const transcript = watch(page, 'query_ftnr');
    await openScreenAt(page, interviewAddress(INTERVIEW.docid, INTERVIEW.title));
    const view = screen(page, 'ftxx');

    await expect(view.locator('.interview-block__title')).toHaveText(INTERVIEW.title);
    // Two players: both sized like the portal's, only the first centred.
    const videos = view.locator('.interview-block__body video');
    await expect(videos).toHaveCount(2);
    await expect(videos.first()).toHaveAttribute('align', 'center');
    // The negated pattern accepts a missing attribute as well as an empty one.
    await expect(videos.nth(1)).not.toHaveAttribute('align', /./);
    await expect(videos.nth(1)).toHaveAttribute('width', '897px');
    await expect(videos.first()).toHaveAttribute('height', '552px');
    await expect(view.locator('.interview-block__body table')).toHaveAttribute('width', '100%');
    await expect(view.locator('.interview-block__facts')).toContainText('嘉宾 市住房和城乡建设局局长 孙国栋');
    await expect(view.locator('.interview-block__facts')).toContainText('时间 2026-12-22 09:30:00.0');

    // The transcript: found by the title sent URI-encoded once (a blank as %20).
    const messages = view.locator('.transcript__message');
    // This waits until the transcript is rendered, which the one-shot comparisons of recorded
    // requests below rely on.
    await expect(messages).toHaveCount(9);
    await expect(messages.first().locator('h4')).toHaveText('【主持人】');
    await expect(messages.nth(1).locator('h4')).toHaveText('【孙国栋】');
    // Comparing the whole array also proves that the transcript was asked for exactly once.
    expect(transcript.map((r) => r.fields)).toEqual([{ doctitle: encodeSearchText(INTERVIEW.title) }]);
    expect(transcript[0].fields.doctitle).toContain('%20');
    expect(child.map((r) => r.fields)).toEqual([{ doc_id: INTERVIEW.docid }]);
    // (The interaction column behind asks the same.)
    expect(past.map((r) => r.fields)).toContainEqual({ channel_id: '85', data_star: '0', data_end: '2', change: '0' });

    // Pictures of past interviews: two entries, each one tap target opening its interview on top.
    const entries = view.locator('.past-pictures__entry');
    await expect(entries).toHaveCount(2);
    await expect(entries.first().locator('img')).toHaveJSProperty('complete', true);
    // The id and title are read before the click, because the id is needed to find the screen that
    // opens and the title to compare with its heading.
    const otherId = (await entries.nth(1).getAttribute('data-docid'))!;
    const otherTitle = (await entries.nth(1).locator('.past-pictures__title').textContent())!;
    await entries.nth(1).locator('img').click();
    const other = screen(page, otherId);
    // The new screen carries the record's id, so it can lie over another ftxx screen without the
    // two being confused.
    await expect(other).toHaveAttribute('data-screen', 'ftxx');
    await expect(other.locator('.interview-block__title')).toHaveText(otherTitle);
    await expect(other.locator('.transcript__message').first()).toBeVisible();
    await page.goBack();
    // Going back has to take the screen out of the page, not just hide it.
    await expect(page.locator(`[data-screen-id="${otherId}"]`)).toHaveCount(0);

    // The see-more line turns this screen into the full list.
    const count = await page.evaluate(async () => {
      // This runs inside the page, so the relative address resolves against the app's own origin.
      // Taking allData from the server keeps the expected count in step with the data instead of
      // fixing a number here.
      const res = await fetch('/orv_data/orvdataAction!query_fthg.action?channel_id=85&data_star=0&data_end=1&change=0');
      return (await res.json()).allData as number;
    });
    // A precondition for the click below: with a total of two, both entries are already on show
    // and there is no see-more button.
    expect(count).toBeGreaterThan(2);
    await view.getByRole('button', { name: '查看更多>' }).click();
    // The screen is still found under ftxx while its kind is now list_fthg, which shows that it
    // was changed in place and no second screen was put on top.
    await expect(screen(page, 'ftxx')).toHaveAttribute('data-screen', 'list_fthg');
    await expect(screen(page, 'ftxx')).toHaveAttribute('data-screen-query', `change=0&channel_id=85&count=${count}`);
    await expect(page.locator('[data-screen="ftxx"]')).toHaveCount(0);
  });

  test("from the interaction column: a past interview with its transcript, and the column's see-more", async ({ page }) => {
    await openApp(page);
    await page.locator('.column-bar__item[data-column="hd"]').tap();
    const hd = screen(page, 'hd');
    const first = hd.locator('[data-channel="85"] .interview').first();
    await expect(first).toBeVisible();
    const docid = (await first.getAttribute('data-docid'))!;
    // textContent returns the raw text with any blanks around it, so it is trimmed before being
    // used as the expected title.
    const title = (await first.locator('.interview__title').textContent())!.trim();
    await first.locator('.interview__title').tap();
    const view = screen(page, docid);
    await expect(view).toHaveAttribute('data-screen', 'ftxx');
    await expect(view.locator('.interview-block__title')).toHaveText(title);
    await expect(view.locator('.transcript__message').first()).toBeVisible();
    await expect(view.locator('.past-pictures__entry')).toHaveCount(2);
    await page.goBack();
    await hd.locator('[data-channel="85"] .see-more').tap();
    // From the column the see-more opens a screen of its own, named after the channel, unlike the
    // button in the interview view, which changes the screen it is on.
    const list = screen(page, '85_more');
    await expect(list).toHaveAttribute('data-screen', 'list_fthg');
    await expect(list).toHaveAttribute('data-screen-query', /^change=0&channel_id=85&count=\d+$/);
    await expect(list.locator('article').first()).toBeVisible();
  });

  test('the list of past interviews pages by pull-up and opens an interview', async ({ page }) => {
    // GET alone is recorded, so the POST for the pictures, sent once an interview opens, stays out
    // of the list.
    const reqs = watch(page, 'query_fthg', (r) => r.method === 'GET');
    // Twelve entries in pages of ten need two requests: after 0-10 the list rests at idle, ready
    // for a pull, and after 10-20 it is done.
    await openApp(page, { search: 'screen=list_fthg&change=0&channel_id=85&count=12' });
    const list = screen(page, 'list_fthg');
    await expect(list.locator('article').first()).toBeVisible();
    await expectState(page, 'list_fthg', 'idle');
    expect(reqs.map((r) => r.fields)).toEqual([{ channel_id: '85', data_star: '0', data_end: '10', change: '0' }]);
    const rows = await list.locator('article').count();
    // The second line: the whole time stamp, a blank and the source.
    await expect(list.locator('article').first().locator('p')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d \S+/);

    await pullUp(page, 'list_fthg');
    await expectState(page, 'list_fthg', 'done');
    // The array from above has grown, so this covers both requests: the second range starts where
    // the first ended, and neither was sent twice.
    expect(reqs.map((r) => `${r.fields.data_star}-${r.fields.data_end}`)).toEqual(['0-10', '10-20']);

    const row = list.locator(`article[data-docid="${INTERVIEW.docid}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const view = screen(page, INTERVIEW.docid);
    await expect(view).toHaveAttribute('data-screen', 'ftxx');
    await expect(view.locator('.transcript__message')).toHaveCount(9);
    expect(rows).toBeGreaterThan(0);
  });

  test('without change the list asks with change 1', async ({ page }) => {
    const reqs = watch(page, 'query_fthg', (r) => r.method === 'GET');
    // The address leaves change out. Three entries fit in the first page, so the list is done
    // without a pull and exactly one request is expected.
    await openApp(page, { search: 'screen=list_fthg&channel_id=85&count=3' });
    await expectState(page, 'list_fthg', 'done');
    expect(reqs.map((r) => r.fields.change)).toEqual(['1']);
  });

  test('a failed transcript leaves its heading alone; an address without the title searches by the record', async ({ page }) => {
    // Breaks the request at network level, so the app gets no response at all rather than an error
    // status.
    await page.route('**/orvdataAction!query_ftnr.action', (route) => route.abort('connectionfailed'));
    await openApp(page, { search: `screen=ftxx&doc_id=${INTERVIEW.docid}&ftbt=${encodeSearchText(encodeSearchText(INTERVIEW.title))}` });
    const view = screen(page, 'ftxx');
    await expect(view.locator('.interview-block__title')).toHaveText(INTERVIEW.title);
    await expect(view.getByRole('heading', { name: '文字直播' })).toBeVisible();
    await expect(view.locator('.transcript__message')).toHaveCount(0);
    // The pattern must be the same as the one registered above, or the block stays and the second
    // half of the test gets no transcript.
    await page.unroute('**/orvdataAction!query_ftnr.action');

    // Watching starts here so that the aborted request of the first half is not counted.
    const transcript = watch(page, 'query_ftnr');
    await openApp(page, { search: `screen=ftxx&doc_id=${INTERVIEW.docid}` });
    await expect(screen(page, 'ftxx').locator('.transcript__message')).toHaveCount(9);
    // The address carried no title, yet the search went out with the record's own, so this request
    // depends on the record having been loaded.
    expect(transcript.map((r) => r.fields.doctitle)).toEqual([encodeSearchText(INTERVIEW.title)]);
  });

  test('an interview plan: the announcement and the embedded question page', async ({ page }) => {
    await openApp(page, { search: 'screen=ftyg&doc_id=8201' });
    const plan = screen(page, 'ftyg');
    await expect(plan.locator('.interview-block__title')).toHaveText(/^在线访谈预告/);
    await expect(plan.locator('.interview-block__facts')).toContainText('嘉宾');
    await expect(plan.getByRole('heading', { name: '问题征集' })).toBeVisible();
    await expect(plan.locator('iframe')).toHaveAttribute('src', /\/hd\/wtzjapp\/$/);
    // Looks inside the embedded document: the src check above would pass even if the page in the
    // frame failed to load.
    await expect(page.frameLocator('[data-screen="ftyg"] iframe').locator('h1')).toBeVisible();
  });

  test("the portal's players survive: embedded, object and framed videos, sized to the screen, the first centred; one that cannot play says so", async ({
    page,
  }) => {
    const tracked: string[] = [];
    // Requests answered by a route stub raise this event too, so the stubbed player page is still
    // counted.
    page.on('request', (r) => r.url().includes('player.yunmo-portal.example') && tracked.push(r.url()));
    await page.route('**/demo/video/ok.wav', (route) => route.fulfill({ body: silence(), contentType: 'audio/wav' }));
    // A 404 makes the second player fail, which the note about an unplayable video depends on.
    await page.route('**/demo/video/missing.mp4', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('https://player.yunmo-portal.example/**', (route) =>
      route.fulfill({ body: '<!doctype html><meta charset="utf-8"><title>播放器</title><p>播放器</p>', contentType: 'text/html; charset=utf-8' }),
    );
    // Four players in a fixed order: a file that plays, one that is missing, a framed page and an
    // embed with a script address. The positions used below follow this order.
    await routeInterview(
      page,
      '<p>访谈视频：</p>' +
        '<embed __fckvideo="true" src="/demo/video/ok.wav" type="application/x-shockwave-flash" width="400" height="300">' +
        '<p>第二段：</p><object data="/demo/video/missing.mp4" width="400" height="300"><param name="movie" value="/demo/video/missing.mp4"></object>' +
        '<p>第三段：</p><iframe __fckvideo="true" src="https://player.yunmo-portal.example/play?id=3" width="400" height="300"></iframe>' +
        '<embed __fckvideo="true" src="javascript:alert(1)" width="400" height="300">',
    );
    const body = screen(page, 'ftxx').locator('.interview-block__body');
    const videos = body.locator('video');
    // Both embeds and the object become video elements, the frame stays a frame: 2 + 1 = 3. So
    // index 0 is the playable file, 1 the missing one and 2 the script address.
    await expect(videos).toHaveCount(3);
    const first = videos.first();
    await expect(first).toHaveAttribute('src', '/demo/video/ok.wav');
    await expect(first).toHaveAttribute('align', 'center');
    await expect(videos.nth(1)).not.toHaveAttribute('align', /./);
    await expect(first).toHaveAttribute('width', '897px');
    // A readyState of 1 means the browser has read the file's metadata, so the source really is
    // playable. Loading goes on in the background, hence the poll.
    await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    const frame = body.locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://player.yunmo-portal.example/play?id=3');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(page.frameLocator('[data-screen="ftxx"] .interview-block__body iframe').locator('p')).toHaveText('播放器');
    // Never wider than the screen; the first in the middle.
    const box = (await body.boundingBox())!;
    // The width attribute says 897px, but layout has to fit the body. The half pixel allows for
    // fractional box sizes, the 90% rules out a player left at its small size, and the height
    // check a collapsed one.
    for (const el of [first, frame]) {
      const b = (await el.boundingBox())!;
      expect(b.width).toBeLessThanOrEqual(box.width + 0.5);
      expect(b.width).toBeGreaterThan(box.width * 0.9);
      expect(b.height).toBeGreaterThan(b.width * 0.5);
    }
    const b = (await first.boundingBox())!;
    // Left gap minus right gap. With a body from 10 to 310 and a video at 15 that is 290 wide,
    // this is 5 - 5 = 0; under 2 pixels counts as centred.
    expect(Math.abs(b.x - box.x - (box.x + box.width - b.x - b.width))).toBeLessThan(2);
    // The missing file and the script address: no silent poster, a note each.
    await expect(body.getByRole('status')).toHaveText(['视频无法播放', '视频无法播放']);
    await expect(videos.nth(1)).toBeHidden();
    await expect(first).toBeVisible();
    expect(await body.innerHTML()).not.toMatch(/javascript:|<embed|<object/i);
    // The framed page was loaded exactly once, so preparing the body did not fetch it an extra
    // time.
    expect(tracked).toEqual(['https://player.yunmo-portal.example/play?id=3']);
  });

  test('sizes change in attributes of elements only, not in the text', async ({ page }) => {
    // The same width and height words stand once in the text and once in a tag. A plain replace
    // over the whole string would change both; the paragraph must keep 300 and 200 while the image
    // goes to 897px and 552px.
    await routeInterview(page, '<p>播放器参数 width="300" height="200"，单位为像素。</p><img src="/demo/img/none.svg" width="300" height="200" alt="现场">');
    const body = screen(page, 'ftxx').locator('.interview-block__body');
    await expect(body.locator('p').first()).toHaveText('播放器参数 width="300" height="200"，单位为像素。');
    await expect(body.locator('img')).toHaveAttribute('width', '897px');
    await expect(body.locator('img')).toHaveAttribute('height', '552px');
  });

  test('what was said shows its entities decoded and its line breaks, as text', async ({ page }) => {
    await page.route('**/orvdataAction!query_ftnr.action', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            {
              username: '网友&nbsp;小李',
              title: '您好！&nbsp;&nbsp;请问：<br>一、补贴&ldquo;何时&rdquo;发放？<BR/>二、&lt;b&gt;材料&lt;/b&gt; &amp; 流程？',
              posttime: '',
            },
          ],
        },
      }),
    );
    await openApp(page, { search: `screen=ftxx&doc_id=${INTERVIEW.docid}&ftbt=${encodeSearchText(encodeSearchText(INTERVIEW.title))}` });
    const message = screen(page, 'ftxx').locator('.transcript__message');
    await expect(message.locator('h4')).toHaveText('【网友\u00a0小李】');
    const said = message.locator('p');
    // Both spellings of the break tag turn into line breaks, while the escaped b tags come out as
    // visible characters.
    await expect(said).toHaveText('您好！\u00a0\u00a0请问：\n一、补贴“何时”发放？\n二、<b>材料</b> & 流程？', { useInnerText: false });
    // No child elements means the breaks are newline characters and the decoded tags were not
    // parsed. Newlines show as lines only if the style keeps them, which is why innerText is split
    // below.
    await expect(said.locator('*')).toHaveCount(0);
    // The line breaks show as lines.
    expect((await said.innerText()).split('\n')).toHaveLength(3);
  });

  // The total comes as a number or as a string. Two is no more than the entries shown, so no
  // button; '3' is one more, so one button. The second value serves both as the expected button
  // count and as the choice of word in the test name.
  for (const [allData, more] of [
    [2, 0],
    ['3', 1],
  ] as const) {
    // JSON.stringify keeps the quotes of a string, so the test name shows which type was sent: 2
    // or "3".
    test(`past-interview pictures with allData ${JSON.stringify(allData)}: two entries, ${more ? 'a' : 'no'} see-more line`, async ({ page }) => {
      const pictures = [1, 2].map((n) => ({ docid: `9${n}`, doctitle: `往期访谈${n}`, picurl: '/demo/img/none.svg', docreltime: '2026-12-01 09:00:00.0' }));
      await page.route('**/orvdataAction!query_fthg.action', (route) => route.fulfill({ json: { success: true, allData, data: pictures } }));
      await openApp(page, { search: `screen=ftxx&doc_id=${INTERVIEW.docid}&ftbt=${encodeSearchText(encodeSearchText(INTERVIEW.title))}` });
      const view = screen(page, 'ftxx');
      await expect(view.locator('.past-pictures__entry')).toHaveText(['往期访谈1', '往期访谈2']);
      await expect(view.getByRole('button', { name: '查看更多>' })).toHaveCount(more);
    });
  }
});

test.describe('letters to the mayor', () => {
  // Takes the last match in document order, since a locator that matches several elements would
  // make the checks fail.
  const field = (page: Page, name: string) => page.locator(`[data-screen="zjfk"] [data-field="${name}"]`).last();

  test('a letter with its reply from the mailbox list, its values shown as text', async ({ page }) => {
    await openApp(page, { search: 'screen=list&channel_id=273&count=16' });
    const row = screen(page, 'list').locator('article[data-docid="89201"]');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(screen(page, '89201')).toHaveAttribute('data-screen', 'zjfk');
    await expect(screen(page, '89201').getByRole('heading', { name: '市长信箱反馈' })).toBeVisible();
    await expect(field(page, 'title')).toHaveText('关于夜间施工噪音扰民的问题');
    await expect(field(page, 'name')).toHaveText('周女士');
    // The > and & must appear as characters, not as leftover entities.
    await expect(field(page, 'content')).toContainText('噪音 > 70 分贝');
    await expect(field(page, 'content')).toContainText('依法查处 & 规范施工时间');
    await expect(field(page, 'date')).toHaveText('2026-12-21 16:42');
    await expect(field(page, 'reply')).toContainText('已责令其立即停止夜间施工');
    await expect(field(page, 'replyDate')).toHaveText('2026-12-22');
  });

  test('a letter without a reply shows the reply lines empty', async ({ page }) => {
    await openApp(page, { search: 'screen=zjfk&doc_id=89202' });
    await expect(field(page, 'name')).toHaveText('吴先生');
    await expect(screen(page, 'zjfk').locator('dt', { hasText: '市长回复' })).toBeVisible();
    // An empty text still requires the element to exist, so this checks for a blank reply line and
    // not a missing one.
    await expect(field(page, 'reply')).toHaveText('');
    await expect(field(page, 'replyDate')).toHaveText('');
  });

  test('a form that is not XML outside its sections still gives its four values, each as it is', async ({ page }) => {
    // XML does not define &nbsp;, so a strict parser would reject this whole form because of its
    // title. The name, content, reply and reply date sit in CDATA sections and must be readable
    // all the same.
    const doccontent =
      '<?xml version="1.0" encoding="UTF-8"?><my:我的域 xmlns:my="urn:x"><my:标题>路灯&nbsp;不亮</my:标题>' +
      '<my:姓名><![CDATA[钱先生]]></my:姓名><my:内容><![CDATA[\u3000\u3000幸福路北段的路灯不亮已有一周。\n\u3000\u3000夜间行人很不方便。]]></my:内容>' +
      '<my:信件回复><![CDATA[  已安排维修。]]></my:信件回复><my:回复日期><![CDATA[2026-12-23]]></my:回复日期></my:我的域>';
    await page.route('**/orvdataAction!query_child.action', (route) =>
      route.fulfill({ json: { success: true, data: [{ doctitle: '路灯不亮', docreltime: '2026-12-20 10:00:00.0', doccontent }] } }),
    );
    await openApp(page, { search: 'screen=zjfk&doc_id=1' });
    await expect(field(page, 'name')).toHaveText('钱先生');
    const content = field(page, 'content');
    await expect(content).toHaveText('\u3000\u3000幸福路北段的路灯不亮已有一周。\n\u3000\u3000夜间行人很不方便。', { useInnerText: false });
    await expect(field(page, 'reply')).toHaveText('  已安排维修。', { useInnerText: false });
    await expect(field(page, 'replyDate')).toHaveText('2026-12-23');
    // The first line keeps its indent on screen.
    const indent = await content.evaluate((el) => {
      // Measures where the third character starts, the first after two full-width blanks. At a 16
      // px font they would take about 32 px; if they were dropped on screen, the distance would
      // fall below the 20 expected.
      const r = document.createRange();
      r.setStart(el.firstChild!, 2);
      r.setEnd(el.firstChild!, 3);
      return r.getBoundingClientRect().left - el.getBoundingClientRect().left;
    });
    expect(indent).toBeGreaterThan(20);
  });

  test('markup inside the form stays text', async ({ page }) => {
    await page.route('**/orvdataAction!query_child.action', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            {
              doctitle: '测试',
              docreltime: '2026-12-01 09:00:00.0',
              doccontent: '<my:r xmlns:my="urn:x"><my:内容><![CDATA[<img src=x onerror="window.__hit=1">]]></my:内容></my:r>',
            },
          ],
        },
      }),
    );
    await openApp(page, { search: 'screen=zjfk&doc_id=1' });
    await expect(field(page, 'content')).toHaveText('<img src=x onerror="window.__hit=1">');
    // Were the value inserted as HTML, there would be an img element here and the text above would
    // be gone.
    await expect(screen(page, 'zjfk').locator('img')).toHaveCount(0);
  });
});

test.describe('the redesign survey', () => {
  test('refused while blocks are unanswered, then sent to the poll system; the results page', async ({ page }) => {
    const ballots: URL[] = [];
    // Keeps each request to the voting address as a URL, so that the test can count ballots and
    // read their parameters.
    page.on('request', (r) => {
      if (r.url().includes('poll_skim_dowith.jsp')) ballots.push(new URL(r.url()));
    });
    await openApp(page, { search: 'screen=wzgbdc&doc_id=25840' });
    const survey = screen(page, 'wzgbdc');
    await expect(survey.getByRole('heading', { name: '网站改版情况调查表' })).toBeVisible();
    await expect(survey.locator('fieldset')).toHaveCount(8);
    await expect(survey.locator('input[type="hidden"][name="PollId"]')).toHaveValue('11');

    const dialog = page.getByRole('alertdialog');
    await survey.getByRole('button', { name: '提 交' }).click();
    await expect(dialog).toContainText('请完成[您对云漠市政府网站的总体评价]后再进行提交!');
    // The alert is closed each time, so the next text check cannot be met by the earlier message.
    await dialog.getByRole('button').click();

    // Blocks 36 and 38 unanswered: the alert names 36.
    for (const n of [37, 39, 40, 43, 44, 45]) await survey.locator(`fieldset[data-item="${n}"] label`).first().click();
    await survey.getByRole('button', { name: '提 交' }).click();
    await expect(dialog).toContainText('请完成[您对云漠市政府网站的总体评价]后再进行提交!');
    await dialog.getByRole('button').click();
    // Answering 36 moves the alert on to 38, the next open block in form order.
    await survey.locator('fieldset[data-item="36"] label').nth(1).click();
    await survey.getByRole('button', { name: '提 交' }).click();
    await expect(dialog).toContainText('请完成[您认为网站栏目设置是否合理]后再进行提交!');
    await dialog.getByRole('button').click();
    // The three refused attempts must not have sent anything.
    expect(ballots).toHaveLength(0);

    await survey.locator('fieldset[data-item="38"] label').nth(2).click();
    await survey.getByRole('button', { name: '提 交' }).click();
    const answer = screen(page, 'poll_skim_dowith');
    await expect(answer).toHaveAttribute('data-screen', 'webview');
    await expect(answer.locator('header')).toBeVisible();
    const frame = page.frameLocator('[data-screen-id="poll_skim_dowith"] iframe');
    await expect(frame.getByText('投票成功！')).toBeVisible();
    expect(ballots).toHaveLength(1);
    // The blocks were answered with 36 and 38 last, yet the parameters follow the order of the
    // form, each key once and PollId first.
    expect([...ballots[0].searchParams.keys()]).toEqual(['PollId', 'Item_36', 'Item_37', 'Item_38', 'Item_39', 'Item_40', 'Item_43', 'Item_44', 'Item_45']);
    // The values trace back to the clicks: the second choice of 36 is 75, the third of 38 is 86,
    // and the first ones of 37 and 45 are 79 and 113.
    expect(Object.fromEntries(ballots[0].searchParams)).toMatchObject({ PollId: '11', Item_36: '75', Item_38: '86', Item_37: '79', Item_45: '113' });

    // The thank-you page links the results.
    await frame.getByRole('link', { name: '查看调查结果' }).click();
    await expect(frame.locator('fieldset')).toHaveCount(8);
    await expect(frame.locator('legend').first()).toHaveText('1. 您对云漠市政府网站的总体评价');

    // Back: the survey keeps the choices and can be sent again, or its results looked at.
    await answer.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-screen-id="poll_skim_dowith"]')).toHaveCount(0);
    await expect(survey.locator('fieldset[data-item="38"] input').nth(2)).toBeChecked();
    await survey.getByRole('button', { name: '查 看' }).click();
    const results = screen(page, 'poll_preview');
    await expect(results.locator('iframe')).toHaveAttribute('src', /\/poll\/poll_preview\.jsp\?PollId=11&PreviewType=11$/);
    await expect(page.frameLocator('[data-screen-id="poll_preview"] iframe').locator('.bar')).toHaveCount(36);
  });

  test('the answer screen sends no ballot again: its 浏览器打开 opens the results', async ({ page, context }) => {
    const ballots: string[] = [];
    // Listens on the context rather than the page, so that a ballot sent from the newly opened tab
    // would be counted as well.
    context.on('request', (r) => r.url().includes('poll_skim_dowith.jsp') && ballots.push(r.url()));
    await openApp(page, { search: 'screen=wzgbdc&doc_id=25840' });
    const survey = screen(page, 'wzgbdc');
    for (const n of [36, 37, 38, 39, 40, 43, 44, 45]) await survey.locator(`fieldset[data-item="${n}"] label`).first().click();
    await survey.getByRole('button', { name: '提 交' }).click();
    const answer = screen(page, 'poll_skim_dowith');
    await expect(page.frameLocator('[data-screen-id="poll_skim_dowith"] iframe').getByText('投票成功！')).toBeVisible();
    const browser = answer.getByRole('link', { name: '浏览器打开' });
    // The link leads to the results and not to the address shown in the frame, because loading
    // that one again would cast another vote.
    await expect(browser).toHaveAttribute('href', /\/poll\/poll_preview\.jsp\?PollId=11&PreviewType=11$/);
    // The wait for the new page starts together with the click; started after it, the event could
    // already have passed.
    const [results] = await Promise.all([context.waitForEvent('page'), browser.click()]);
    // A new tab may be reported before it has reached its address.
    await results.waitForURL(/poll_preview\.jsp/);
    await expect(results.locator('fieldset')).toHaveCount(8);
    expect(ballots).toHaveLength(1);
  });

  test('in the elder mode the results bar keeps 浏览器打开 on one line inside it', async ({ page }) => {
    await openApp(page, { search: 'screen=wzgbdc&doc_id=25840', store: { [ELDER_KEY]: '1' } });
    await screen(page, 'wzgbdc').getByRole('button', { name: '查 看' }).click();
    const results = screen(page, 'poll_preview');
    const link = results.getByRole('link', { name: '浏览器打开' });
    await expect(link).toBeVisible();
    const [bar, box] = [await results.locator('header').boundingBox(), await link.boundingBox()];
    // Counts the distinct top edges of the text's boxes: text wrapped onto two lines gives two
    // tops. Rounding keeps boxes that differ by a fraction of a pixel on the same line.
    const lines = await link.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
    });
    expect(lines, 'one line').toBe(1);
    // The top and bottom edges are compared as a pair, so a failure shows which one sticks out.
    // Half a pixel is allowed for fractional layout.
    expect([box!.y >= bar!.y, box!.y + box!.height <= bar!.y + bar!.height + 0.5], 'inside the bar').toEqual([true, true]);
  });

  test("the poll system's refusal is shown as its own page", async ({ page }) => {
    // A form from an older survey with a value the poll no longer has.
    await page.route('**/poll/poll_skim_dowith.jsp?*', (route) => {
      // Changes the query on its way out and lets the request go on, so the refusal is the poll
      // system's own answer. Item_45 leaves the form as 113 and arrives as 999.
      const u = new URL(route.request().url());
      u.searchParams.set('Item_45', '999');
      return route.continue({ url: u.href });
    });
    await openApp(page, { search: 'screen=wzgbdc&doc_id=25840' });
    const survey = screen(page, 'wzgbdc');
    for (const n of [36, 37, 38, 39, 40, 43, 44, 45]) await survey.locator(`fieldset[data-item="${n}"] label`).first().click();
    await survey.getByRole('button', { name: '提 交' }).click();
    const frame = page.frameLocator('[data-screen-id="poll_skim_dowith"] iframe');
    // The alert is looked for inside the frame, as the app raises no dialog of its own for a
    // refusal.
    await expect(frame.getByRole('alert')).toContainText('投票未成功，本次投票未计入');
    await expect(frame.getByRole('alert')).toContainText('的选项“999”不是本题的选项');
  });
});

test('the page for writing to the mayor embeds the message form', async ({ page }) => {
  await openApp(page, { search: 'screen=szsjh' });
  const s = screen(page, 'szsjh');
  await expect(s.getByRole('heading', { name: '写信须知' })).toBeVisible();
  await expect(s.locator('iframe')).toHaveAttribute('src', /\/hd\/rdhy\/wxszsjh\/wzcbd\/$/);
  // The embedded form gets no scrollbars of its own.
  await expect(s.locator('iframe')).toHaveAttribute('scrolling', 'no');
  await expect(s.locator('.write-mayor__sample')).toHaveCount(4);
  // Unlike the survey's answer and results screens, this one has no header bar.
  await expect(s.locator('header')).toHaveCount(0);
});
