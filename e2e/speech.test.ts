/*
 * Checks the reading-aloud control on the article, catalogue, service guide and law text screens.
 * fakeSpeech puts a stub in place of the browser's speech before the app loads, and the test then
 * plays the engine: the app hands over an utterance, the stub logs it, and endUtterance ends it so
 * that the app can hand over the next. The log, the cancel count and the queue live in the page,
 * and the helpers read them through page.evaluate. Because the app moves on only when an utterance
 * ends, a test can stop at an exact paragraph and look at the marking.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screen, afterFrames } from './support/app';
import { twice } from './support/accounts';
import { record } from './reading-support';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// Reading aloud, against a phone speech that the test drives: the stub records every utterance
// (text, language, voice) and ends the one speaking only when the test says so.

type Spoken = { text: string; lang: string; voice: string | null };
/**
 * 'chinese' has its voices from the start, 'late' and 'none' begin with an empty list, and
 * 'absent' leaves the page without a speech interface.
 */
type Voices = 'chinese' | 'late' | 'none' | 'absent';

/**
 * Has to run before openApp, since an init script takes effect only on navigations that come after
 * it.
 */
async function fakeSpeech(page: Page, voices: Voices, leftover = false) {
  await page.addInitScript(
    ([mode, leftover]: [Voices, boolean]) => {
      // Init scripts run in frames too; only the top window gets the stub.
      if (window !== window.top) return;
      if (mode === 'absent') {
        // The names stay on window with the value undefined, so a check with `in` would still find
        // them while a check of the value would not.
        Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined });
        Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: undefined });
        return;
      }
      type U = {
        text: string;
        lang: string;
        voice: { name: string } | null;
        onstart?: (e: unknown) => void;
        onend?: (e: unknown) => void;
        onerror?: (e: unknown) => void;
      };
      // The order matters to the tests: English is the default voice and zh-TW comes before zh-CN,
      // so neither taking the default nor taking the first Chinese voice gives the expected
      // mainland one.
      const CHINESE = [
        { lang: 'en-US', name: 'English', default: true, localService: true },
        { lang: 'zh-TW', name: '國語（臺灣）', default: false, localService: true },
        { lang: 'zh-CN', name: '普通话（中国大陆）', default: false, localService: true },
      ];
      let voiceList = mode === 'chinese' ? CHINESE : [];
      const log: Spoken[] = [];
      const queue: U[] = [];
      const listeners = new Set<() => void>();
      // The event being handled when each utterance was handed over ('' outside any): some phones
      // speak only inside a tap.
      const state = { cancels: 0, during: [] as string[] };
      // The start is reported in a later task, after speak() has returned. By then the utterance
      // may have been ended or cancelled, so it must still be at the head of the queue to get its
      // onstart.
      const begin = () => {
        const u = queue[0];
        if (u) setTimeout(() => queue[0] === u && u.onstart?.({ utterance: u }));
      };
      class FakeUtterance {
        text: string;
        lang = '';
        voice: { name: string } | null = null;
        rate = 1;
        constructor(text: string) {
          this.text = text;
        }
      }
      // The queue's head is the utterance being spoken and the rest are waiting: one entry makes
      // `speaking` true, two make `pending` true as well.
      const synth = {
        get speaking() {
          return queue.length > 0;
        },
        get pending() {
          return queue.length > 1;
        },
        paused: false,
        getVoices: () => voiceList.slice(),
        // An utterance is logged when it is handed over, not when it starts, so one still waiting
        // in the queue already counts as spoken for the helpers. Only an utterance that finds the
        // queue empty is started here; a later one is started when the one before it ends.
        speak(u: U) {
          queue.push(u);
          log.push({ text: u.text, lang: u.lang, voice: u.voice ? u.voice.name : null });
          state.during.push((window.event && window.event.type) || '');
          if (queue.length === 1) begin();
        },
        // The queue is emptied at once, while the errors arrive in later tasks, so an end
        // requested right after a cancel finds nothing. Calls are counted even if nothing was
        // queued.
        cancel() {
          state.cancels++;
          for (const u of queue.splice(0)) setTimeout(() => u.onerror?.({ error: 'interrupted' }));
        },
        // Sets the flag only and leaves the queue alone. A reading paused this way would still
        // move on when the test ends an utterance, which the pause test would notice.
        pause() {
          synth.paused = true;
        },
        resume() {
          synth.paused = false;
        },
        addEventListener: (type: string, fn: () => void) => type === 'voiceschanged' && listeners.add(fn),
        removeEventListener: (type: string, fn: () => void) => listeners.delete(fn),
      };
      // Speech of an earlier page that has not ended.
      if (leftover) synth.speak({ text: '上一页的朗读', lang: 'zh-CN', voice: null });
      // Defined rather than assigned, because speechSynthesis is a read-only property of window
      // and a plain assignment would not replace it.
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
      Object.assign(window, {
        __speech: { log, state },
        // Ends the utterance speaking, as the engine would when it has said it all.
        __speechEnd() {
          // Taken off the queue before onend runs, so a speak() made inside that handler does not
          // find the finished utterance still in front. The returned text tells the test what was
          // being spoken, and null means that the engine was silent.
          const u = queue.shift();
          if (!u) return null;
          u.onend?.({ utterance: u });
          begin();
          return u.text;
        },
        __speechVoices() {
          // The list is replaced before the listeners run, so a getVoices() call inside a listener
          // already sees the Chinese voices.
          voiceList = CHINESE;
          for (const fn of listeners) fn();
        },
      });
    },
    [voices, leftover] as [Voices, boolean],
  );
}

type Win = { __speech: { log: Spoken[]; state: { cancels: number; during: string[] } }; __speechEnd(): string | null; __speechVoices(): void };
/**
 * Returns a copy of the log as it stands at that moment. Utterances handed over later do not show
 * up in it, hence the polling in the tests.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as Win).__speech.log);
const texts = async (page: Page) => (await spoken(page)).map((s) => s.text);
const cancels = (page: Page) => page.evaluate(() => (window as unknown as Win).__speech.state.cancels);
const during = (page: Page) => page.evaluate(() => (window as unknown as Win).__speech.state.during);
/** The engine finishes the utterance it is speaking. */
const endUtterance = (page: Page) => page.evaluate(() => (window as unknown as Win).__speechEnd());

/**
 * Found by role, so it matches only while the control is in the accessibility tree; a screen
 * covered by another needs a plain class locator.
 */
const control = (s: Locator) => s.getByRole('group', { name: '朗读' });
const marked = (s: Locator) => s.locator('.reading-aloud');

/** Ends utterances until `count` have been spoken in all. */
async function readUpTo(page: Page, count: number) {
  // Ends one utterance at a time and waits for the log to grow before ending another. From 1
  // logged to a count of 4 it ends three, leaving the fourth being spoken. If the tap has not
  // produced its first utterance yet, the end does nothing and the poll waits for it. The count
  // must be reachable: once the reading is over the log stops growing and the poll fails.
  while ((await spoken(page)).length < count) {
    const before = (await spoken(page)).length;
    await endUtterance(page);
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(before);
  }
}

/**
 * Three sentences of 25, 41 and 19 characters, 85 in all, long enough for the reader to split the
 * paragraph.
 */
const LONG =
  '供暖期间，各供热单位应当设立服务热线并向社会公布。' +
  '用户室温低于十八摄氏度的，可以向供热单位报修，供热单位应当在二十四小时内上门处理。' +
  '逾期未处理的，由市城市管理局责令改正。';
/**
 * Gives seven utterances: the title, the first paragraph, two table rows, two pieces of LONG and
 * the closing line. The paragraph of ideographic spaces and the one holding only a picture must
 * add none.
 */
const ARTICLE = {
  success: true,
  data: [
    record({
      docid: '7701',
      doctitle: '云漠市关于做好冬季供暖工作的通知',
      dochtmlcon: [
        '<p>各区人民政府，市政府各部门：</p>',
        '<p>\u3000\u3000</p>',
        '<p><img src="/demo/img/x.svg"></p>',
        '<table><tr><td>区域</td><td>供暖时间</td></tr><tr><td>城区</td><td>11月15日起</td></tr></table>',
        `<p>${LONG}</p>`,
        '<p>特此通知。</p>',
      ].join(''),
    }),
  ],
};
/**
 * The four utterances before the long paragraph. The cells of a table row are joined with a comma
 * that the page itself does not show.
 */
const ARTICLE_READ = ['云漠市关于做好冬季供暖工作的通知', '各区人民政府，市政府各部门：', '区域，供暖时间', '城区，11月15日起'];

/**
 * The stub and the route are in place before the app opens, and the title is awaited so that
 * callers can tap the control straight away.
 */
async function openArticle(page: Page, voices: Voices = 'chinese', store: Record<string, string> = {}, leftover = false) {
  await fakeSpeech(page, voices, leftover);
  await page.route('**/orvdataAction!query_child.action', (route) => route.fulfill({ json: ARTICLE }));
  await openApp(page, { search: 'screen=news&doc_id=7701', store });
  const news = screen(page, 'news');
  await expect(news.locator('h2')).toHaveText(ARTICLE_READ[0]);
  return news;
}

test.describe('reading aloud', () => {
  test('reads the title, then every paragraph in order, in Chinese, the paragraph being read marked', async ({ page }) => {
    const news = await openArticle(page);
    await control(news).getByRole('button', { name: '朗读' }).tap();
    // Exactly one entry: the next paragraph is not queued in advance.
    await expect.poll(() => spoken(page)).toEqual([{ text: ARTICLE_READ[0], lang: 'zh-CN', voice: '普通话（中国大陆）' }]);
    await expect(marked(news)).toHaveCount(1);
    await expect(marked(news)).toHaveText(ARTICLE_READ[0]);

    await readUpTo(page, 2);
    await expect(marked(news)).toHaveText(ARTICLE_READ[1]);
    await readUpTo(page, 4);
    // A table is read row by row, each row marked in its turn.
    await expect(marked(news)).toHaveJSProperty('tagName', 'TR');
    // The row's own text has no comma, unlike the utterance made from it.
    await expect(marked(news)).toHaveText('城区11月15日起');

    // The long paragraph in pieces at its sentence ends, one paragraph marked throughout.
    await readUpTo(page, 5);
    const longParagraph = news.locator('.formatted-body p').filter({ hasText: '供暖期间' });
    await expect(longParagraph).toHaveClass(/reading-aloud/);
    await readUpTo(page, 6);
    await expect(longParagraph).toHaveClass(/reading-aloud/);
    await readUpTo(page, 7);
    const all = await texts(page);
    expect(all.slice(0, 4)).toEqual(ARTICLE_READ);
    // The first piece is the 25-character sentence; the other two sentences, 60 characters
    // together, are said in one go.
    expect(all.slice(4, 6)).toEqual([LONG.slice(0, 25), LONG.slice(25)]);
    expect(all[6]).toBe('特此通知。');
    await expect(marked(news)).toHaveText('特此通知。');

    // The last one ends: the control is back at its start and nothing stays marked.
    await endUtterance(page);
    await expect(control(news)).toHaveAttribute('data-state', 'idle');
    await expect(marked(news)).toHaveCount(0);
    expect((await spoken(page)).every((s) => s.lang === 'zh-CN')).toBe(true);
    await expect(control(news).getByRole('button')).toHaveText(['朗读']);
  });

  test('pause, go on and stop', async ({ page }) => {
    const news = await openArticle(page);
    const group = control(news);
    await group.getByRole('button', { name: '朗读' }).tap();
    await readUpTo(page, 2);
    await expect(group.getByRole('button')).toHaveText(['暂停', '停止']);
    // Counted once the reading is under way, so a cancel made at its start does not enter the
    // comparisons below.
    const before = await cancels(page);

    await group.getByRole('button', { name: '暂停' }).tap();
    await expect(group).toHaveAttribute('data-state', 'paused');
    await expect(group.getByRole('button')).toHaveText(['继续', '停止']);
    // One cancel shows that pausing drops the utterance instead of calling the engine's own pause.
    expect(await cancels(page)).toBe(before + 1);
    // Paused: the engine has nothing left to say and the reading does not move on.
    expect(await endUtterance(page)).toBeNull();
    await afterFrames(page);
    expect(await texts(page)).toEqual(ARTICLE_READ.slice(0, 2));
    await expect(marked(news)).toHaveText(ARTICLE_READ[1]);

    // Going on says the paragraph that was paused again, then goes on from there.
    await group.getByRole('button', { name: '继续' }).tap();
    await expect.poll(() => texts(page)).toEqual([...ARTICLE_READ.slice(0, 2), ARTICLE_READ[1]]);
    // The first utterance and the one that goes on are handed over inside the taps; the others
    // follow the engine's end.
    expect(await during(page)).toEqual(['click', '', 'click']);
    await expect(group).toHaveAttribute('data-state', 'speaking');
    await expect(marked(news)).toHaveText(ARTICLE_READ[1]);
    // The repeated paragraph is the third entry in the log, so the fourth is the first table row.
    await readUpTo(page, 4);
    await expect(marked(news)).toHaveText('区域供暖时间');

    await group.getByRole('button', { name: '停止' }).tap();
    await expect(group).toHaveAttribute('data-state', 'idle');
    await expect(marked(news)).toHaveCount(0);
    // One cancel for the pause and one for the stop; going on added none.
    expect(await cancels(page)).toBe(before + 2);
    expect(await endUtterance(page)).toBeNull();
    await afterFrames(page);
    expect(await spoken(page)).toHaveLength(4);

    // Reading again starts from the title.
    await group.getByRole('button', { name: '朗读' }).tap();
    await expect.poll(async () => (await texts(page)).slice(4)).toEqual([ARTICLE_READ[0]]);
  });

  for (const how of ['back key', 'header back arrow', 'page hidden'] as const) {
    test(`stops when ${how === 'page hidden' ? 'the page is hidden' : `the ${how} closes the screen`}`, async ({ page }) => {
      const news = await openArticle(page);
      await control(news).getByRole('button', { name: '朗读' }).tap();
      await readUpTo(page, 2);
      const before = await cancels(page);
      if (how === 'back key') await page.goBack();
      else if (how === 'header back arrow') await news.getByRole('button', { name: '返回' }).tap();
      else
        await page.evaluate(() => {
          // The test page is not really hidden, so the state is overridden and the event sent by
          // hand.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        });
      if (how === 'page hidden') {
        await expect(control(news)).toHaveAttribute('data-state', 'idle');
        await expect(marked(news)).toHaveCount(0);
      } else await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
      // Exactly one more cancel, whichever way the reading was stopped.
      await expect.poll(() => cancels(page)).toBe(before + 1);
      // The engine's queue is empty: nothing more will be said.
      expect(await endUtterance(page)).toBeNull();
      await afterFrames(page);
      expect(await spoken(page)).toHaveLength(2);
    });
  }

  test('voices that arrive late are used from then on; without a Chinese voice the text is tagged zh-CN', async ({ page }) => {
    const news = await openArticle(page, 'late');
    await control(news).getByRole('button', { name: '朗读' }).tap();
    // With an empty voice list the utterance still carries its language, and the voice is left
    // unset.
    await expect.poll(() => spoken(page)).toEqual([{ text: ARTICLE_READ[0], lang: 'zh-CN', voice: null }]);
    await page.evaluate(() => (window as unknown as Win).__speechVoices());
    await readUpTo(page, 2);
    expect((await spoken(page))[1]).toEqual({ text: ARTICLE_READ[1], lang: 'zh-CN', voice: '普通话（中国大陆）' });
  });

  test('speech left over from before does not hold the reading back', async ({ page }) => {
    const news = await openArticle(page, 'chinese', {}, true);
    await control(news).getByRole('button', { name: '朗读' }).tap();
    // The stub logs the leftover too, so the title is the second entry. It is still in the log
    // after the cancel, which empties only the queue.
    await expect.poll(() => texts(page)).toEqual(['上一页的朗读', ARTICLE_READ[0]]);
    expect(await cancels(page)).toBe(1);
    // The title is what the engine speaks now.
    expect(await endUtterance(page)).toBe(ARTICLE_READ[0]);
    await expect(marked(news)).toHaveText(ARTICLE_READ[1]);
  });

  test('no control where the phone cannot speak', async ({ page }) => {
    const news = await openArticle(page, 'absent');
    // The text is awaited first; on a page still loading, the counts of zero below would pass
    // without proving anything.
    await expect(news.locator('.formatted-body')).toContainText('特此通知');
    await expect(control(news)).toHaveCount(0);
    await expect(news.getByRole('button', { name: '朗读' })).toHaveCount(0);
  });

  test('the elder mode has one large button under the title, two while reading', async ({ page }) => {
    const news = await openArticle(page, 'chinese', { [ELDER_KEY]: '1' });
    const button = control(news).getByRole('button', { name: '朗读' });
    const [title, box] = [(await news.locator('h2').boundingBox())!, (await button.boundingBox())!];
    expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
    expect(box.height).toBeGreaterThanOrEqual(60);
    // On a viewport 400 pixels wide the button must be wider than 320.
    expect(box.width).toBeGreaterThan(page.viewportSize()!.width * 0.8);
    await button.tap();
    await expect(control(news).getByRole('button')).toHaveText(['暂停', '停止']);
    // `all()` does not wait for elements, so the expectation above has to see both buttons first.
    for (const b of await control(news).getByRole('button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(60);
  });
});

test.describe('reading aloud on the other screens', () => {
  test('a catalogue document: its title, then its text', async ({ page }) => {
    await fakeSpeech(page, 'chinese');
    const doc = {
      idxid: 'YM-0001',
      subcat: '综合政务',
      themecat: '通知',
      publisher: '云漠市人民政府办公室',
      pubdate: '2026-11-02 10:00:00.0',
      title: '关于印发云漠市公共数据管理办法的通知',
      filenum: '云政办发〔2026〕12号',
      efectdate: '2026-11-05 10:00:00.0',
      keywords: '公共数据',
      content: '<p align="center">云政办发〔2026〕12号</p><p>各区人民政府：</p><p>现将办法印发给你们。</p>',
      docpuburl: 'http://127.0.0.1/demo/gkml/t1.html',
    };
    await page.route('**/orvdataAction!query_gkml.action', (route) => route.fulfill({ json: { success: true, data: [doc] } }));
    await openApp(page, { search: 'screen=gkml&doc_id=501' });
    const s = screen(page, 'gkml');
    await control(s).getByRole('button', { name: '朗读' }).tap();
    await readUpTo(page, 4);
    // The document number is read because it is the first paragraph of the content; the other
    // fields, such as publisher and keywords, are not read.
    expect(await texts(page)).toEqual([doc.title, '云政办发〔2026〕12号', '各区人民政府：', '现将办法印发给你们。']);
    await expect(marked(s)).toHaveText('现将办法印发给你们。');
    await page.goBack();
    await expect(page.locator('[data-screen="gkml"]')).toHaveCount(0);
    expect(await endUtterance(page)).toBeNull();
  });

  test('a service guide: the service, its information, then each section, opened while it is read', async ({ page }) => {
    await fakeSpeech(page, 'chinese');
    // Fourteen conditions, the last one 其他情形第12项, make the guide long enough to need scrolling.
    // The empty law list and the fields left out stand for sections and rows without a value.
    const guide = {
      projectinfoname: '居民身份证换领',
      mattertype: 'XK',
      departmentname: '云漠市公安局',
      contacttel: '0000-12345678',
      conditionList: ['本市户籍居民。', '证件有效期满或者损坏。', ...Array.from({ length: 12 }, (_, i) => `其他情形第${i + 1}项。`)],
      nodeList: [{ nodeName: '受理', maxDay: '1', person: '窗口' }],
      chargestandard: '免费',
      chargeaccord: '无',
      lawsList: [],
    };
    await page.route('**/bsfwAction!bmname.action', (route) => route.fulfill({ json: { issuccess: 'OK', param: guide } }));
    await openApp(page, { search: 'screen=bsfw_spzn&fwid=a&param_name=namebmbs&pjid=b&xtid=c' });
    const s = screen(page, 'bsfw_spzn');
    await expect(s.locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
    await control(s).getByRole('button', { name: '朗读' }).tap();
    const conditions = s.locator('[data-section="受理条件"] .guide__section-body');
    // Only the title is being spoken at this point, and the section stays shut until the reading
    // gets to it.
    await expect(conditions).toBeHidden();
    // Read until the conditions' first paragraph.
    while (!(await texts(page)).includes('本市户籍居民。')) await readUpTo(page, (await spoken(page)).length + 1);
    const all = await texts(page);
    expect(all[0]).toBe('居民身份证换领');
    expect(all).toContain('流程类型：许可');
    expect(all).toContain('受理部门：云漠市公安局');
    // A row without a value is not read, nor is the service's name twice.
    expect(all.filter((t) => t.startsWith('受理部门') || t.includes('居民身份证换领'))).toHaveLength(2);
    expect(all.some((t) => t.startsWith('监督投诉电话'))).toBe(false);
    // A section's heading is an utterance of its own, said before its first paragraph.
    expect(all.slice(-2)).toEqual(['受理条件', '本市户籍居民。']);
    await expect(conditions).toBeVisible();
    await expect(marked(s)).toHaveText('本市户籍居民。');
    // Pausing leaves the section open.
    await control(s).getByRole('button', { name: '暂停' }).tap();
    await expect(control(s)).toHaveAttribute('data-state', 'paused');
    await expect(conditions).toBeVisible();
    // Far down the guide, the paragraph read is scrolled into sight and the control stays there too.
    await control(s).getByRole('button', { name: '继续' }).tap();
    while (!(await texts(page)).includes('其他情形第12项。')) await readUpTo(page, (await spoken(page)).length + 1);
    await expect(marked(s)).toHaveText('其他情形第12项。');
    await expect(marked(s)).toBeInViewport({ ratio: 1 });
    await expect(control(s)).toBeInViewport({ ratio: 1 });
    expect(await s.locator('.guide__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The empty section is never read.
    for (let i = 0; i < 20 && (await control(s).getAttribute('data-state')) !== 'idle'; i++) await endUtterance(page);
    await expect(control(s)).toHaveAttribute('data-state', 'idle');
    expect(await texts(page)).not.toContain('常见问题答案');
    expect(await texts(page)).toContain('收费情况');
    await s.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen="bsfw_spzn"]')).toHaveCount(0);
  });

  test('a reading started on one screen stops the one of the screen beneath', async ({ page }) => {
    await fakeSpeech(page, 'chinese');
    const guide = {
      projectinfoname: '居民身份证换领',
      lawsList: [{ lawsTitle: '《居民身份证法》', entityList: [{ title: '第十一条', content: '<p>应当换领新证。</p>' }] }],
    };
    await page.route('**/bsfwAction!bmname.action', (route) => route.fulfill({ json: { issuccess: 'OK', param: guide } }));
    await openApp(page, { search: 'screen=bsfw_spzn&fwid=a&param_name=namebmbs&pjid=b&xtid=c' });
    const s = screen(page, 'bsfw_spzn');
    await control(s).getByRole('button', { name: '朗读' }).tap();
    await readUpTo(page, 2);
    await s.locator('[data-section="法定依据"] button').tap();
    await s.locator('.guide__law').tap();
    const law = page.locator('[data-screen="bsfw_spzn_fdyj_news"]');
    // The guide reads on under the law text (which hides it from the accessibility tree) until the law text starts reading.
    const beneath = s.locator('.read-aloud');
    await expect(law.locator('h2')).toHaveText('第十一条');
    await expect(beneath).toHaveAttribute('data-state', 'speaking');
    await control(law).getByRole('button', { name: '朗读' }).tap();
    await expect(beneath).toHaveAttribute('data-state', 'idle');
    await expect(marked(s)).toHaveCount(0);
    // The guide's two utterances are cut off; the law title must be the only one after them, so
    // the guide handed over nothing more.
    await expect.poll(async () => (await texts(page)).slice(2)).toEqual(['第十一条']);
    await readUpTo(page, 4);
    expect((await texts(page)).slice(2)).toEqual(['第十一条', '应当换领新证。']);
    await expect(control(law)).toHaveAttribute('data-state', 'speaking');
    // Stopping leaves the focus on the control.
    await control(law).getByRole('button', { name: '停止' }).tap();
    await expect(control(law).getByRole('button', { name: '朗读' })).toBeFocused();
  });

  test('a law text: its title, then its text', async ({ page }) => {
    await fakeSpeech(page, 'chinese');
    const con = '<p>第十一条 居民身份证有效期满、公民姓名变更的，应当换领新证。</p><p>申请换领的，应当交回原证。</p>';
    // The title and text travel in the query itself, so this screen needs no stubbed answer.
    await openApp(page, { search: `screen=bsfw_spzn_fdyj_news&tit=${twice('第十一条')}&con=${twice(con)}` });
    const s = screen(page, 'bsfw_spzn_fdyj_news');
    await control(s).getByRole('button', { name: '朗读' }).tap();
    await readUpTo(page, 3);
    expect(await texts(page)).toEqual(['第十一条', '第十一条 居民身份证有效期满、公民姓名变更的，应当换领新证。', '申请换领的，应当交回原证。']);
    await expect(marked(s)).toHaveText('申请换领的，应当交回原证。');
    const before = await cancels(page);
    await page.goBack();
    await expect(page.locator('[data-screen="bsfw_spzn_fdyj_news"]')).toHaveCount(0);
    // Closing the screen cancels once, just as on the article screen.
    expect(await cancels(page)).toBe(before + 1);
  });
});
