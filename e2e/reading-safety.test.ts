/*
 * Gives one record, whose body is full of scripts, event attributes, a frame and a style block, to
 * the news, new_file and ldjj screens. Each test stubs the operation its screen uses, waits until
 * the body is shown, then looks at the resulting mark-up and at the traces a running script would
 * leave. Those traces are window.__ran and any dialog.
 */
import { test, expect, openApp, screen, afterFrames, picturesSettled } from './support/app';
import { record } from './reading-support';

// A hostile body runs nothing in any screen that shows one.
const hostile = [
  '<p>正文开头</p>',
  '<script>window.__ran = (window.__ran || 0) + 1</script>',
  '<img src="/demo/img/none.svg" onerror="window.__ran = (window.__ran || 0) + 1">',
  '<img src="x:broken" onerror="window.__ran = 9">',
  '<a href="javascript:window.__ran=1">恶意链接</a>',
  '<svg onload="window.__ran = 1"><circle r="4"/></svg>',
  '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>',
  '<p onclick="window.__ran = 1" style="color:red">可点段落</p>',
  '<style>body{display:none}</style>',
  '<p>正文结尾</p>',
].join('');

const answer = { success: true, data: [record({ docid: '66', doctitle: '恶意正文', dochtmlcon: hostile })] };

test.describe('hostile bodies', () => {
  for (const [label, search, op] of [
    ['news', 'screen=news&doc_id=66', 'query_child'],
    ['new_file', 'screen=new_file&doc_id=66', 'query_child'],
    ['ldjj', 'screen=ldjj&ld_id=cgd', 'query_index_data'],
  ] as const) {
    test(`${label} runs nothing`, async ({ page }) => {
      const dialogs: string[] = [];
      // A dialog left open would block the page, so each one is noted and dismissed at once.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // The pattern ends at .action, so it matches requests without a query in the address.
      await page.route(`**/orvdataAction!${op}.action`, (route) => route.fulfill({ json: answer }));
      await openApp(page, { search });
      const s = screen(page, label === 'ldjj' ? 'ldjj' : label);
      // The picture view drops the text, so its two pictures show that the body has arrived.
      // Elsewhere the last paragraph does, which also proves that the text after the style block
      // was kept.
      if (label === 'new_file') await expect(s.locator('img')).toHaveCount(2);
      else await expect(s).toContainText('正文结尾');
      // A handler would have run once its picture loaded or failed.
      await picturesSettled(s);
      await afterFrames(page);
      const html = await s.innerHTML();
      // The mark-up is put in lower case first, so that no spelling in capitals slips past the
      // comparison.
      for (const bad of ['<script', 'onerror', 'onload', 'onclick', 'javascript:', '<iframe', 'srcdoc', '<style'])
        expect(html.toLowerCase()).not.toContain(bad);
      // A link address or a click handler acts only when used, so both are tapped. The picture
      // view has no text to tap.
      if (label !== 'new_file') {
        await s.getByText('恶意链接').tap();
        await s.getByText('可点段落').tap();
        await expect(s).toBeVisible();
      }
      // The snippets in the body all write to this one field, the frame through its parent, so
      // undefined means that none of them ran.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      // The style block would have hidden the whole body had it been applied.
      await expect(page.locator('body')).toBeVisible();
    });
  }
});
