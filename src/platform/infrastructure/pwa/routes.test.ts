/*
 * Runs the route predicates on hand-built requests, with no worker, cache or network behind them.
 * A helper turns a path into the few fields the predicates read, and tables pair each request with
 * the answer expected. The cases that expect false pin the addresses that must stay out of the
 * caches, such as service answers and anything posted.
 */
import { describe, expect, it } from 'vitest';
import { appNavigations, isAppCode, isContentPicture, isSettingsFile } from './routes';

const origin = 'https://app.example.gov.cn';
/**
 * Fills in only the request fields the predicates read; the cast hides the rest, so a predicate
 * that starts reading another field needs it added here. A different `at` makes sameOrigin false.
 */
function input(path: string, destination = '', method = 'GET', at = origin) {
  const url = new URL(path, at);
  return { request: { method, destination } as Request, url, sameOrigin: url.origin === origin };
}

describe('the service worker routes', () => {
  it.each([
    ['a record picture', input('/demo/img/press-80-1.svg', 'image'), true],
    ['a body picture of the portal on another host', input('/c9004/202612/W020261201583920417650.jpg', 'image', 'GET', 'https://www.example.gov.cn'), true],
    ['a picture handed over by the page (no destination)', input('/demo/portal/c1/W0201.png'), true],
    ['a picture of a content operation', input('/orv_data/orvdataAction!query_child.action', 'image'), false],
    ['a picture of the proxy', input('/orv_data/bsfwAction!bmname.action?x=1', 'image'), false],
    ['a picture of the account service', input('/orv_data_login/code.png', 'image'), false],
    ['a picture of the update service', input('/update/packages/icon.png', 'image'), false],
    ['a picture of the province feed', input('/province/logo.png', 'image'), false],
    ['a picture of the poll system', input('/poll_system/poll/chart.png', 'image'), false],
    ['an upload', input('/orv_data/orvdataAction!bsfw_ys.action', '', 'POST'), false],
    ['a content answer', input('/orv_data/orvdataAction!query_index_data.action?channel_id=1'), false],
    ['a PDF', input('/demo/files/tjgb-2026q3.pdf'), false],
    ['a picture posted', input('/demo/img/a.png', 'image', 'POST'), false],
  ])('%s: kept as a content picture %s', (_label, req, kept) => {
    // The update service's icon.png has the right destination and extension, so its path prefix
    // alone excludes it; the PDF fails earlier, having neither.
    expect(isContentPicture(req)).toBe(kept);
  });

  it.each([
    ['a screen chunk', input('/assets/Guide-CxrXVbvr.js'), true],
    ['its styles', input('/assets/Guide-Bq2.css'), true],
    ['the PDF worker', input('/assets/pdf.worker-CiOXQTHb.js'), true],
    ['code of another origin', input('/assets/a.js', '', 'GET', 'https://cdn.example'), false],
    ['code posted', input('/assets/a.js', '', 'POST'), false],
    ['a file below the folder', input('/assets/x/a.js'), false],
    ['a picture in the folder', input('/assets/logo.png'), false],
    ['the worker itself', input('/sw.js'), false],
  ])('%s: kept as app code %s', (_label, req, kept) => {
    // /assets/x/a.js fails because the file name part of the pattern admits no further slash.
    expect(isAppCode(req)).toBe(kept);
  });

  it('takes the settings of its own origin only, and GETs only', () => {
    expect(isSettingsFile(input('/settings.json'))).toBe(true);
    expect(isSettingsFile(input('/settings.json', '', 'POST'))).toBe(false);
    expect(isSettingsFile(input('/settings.json', '', 'GET', 'https://other.example'))).toBe(false);
    expect(isSettingsFile(input('/settings.json.bak'))).toBe(false);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?screen=news&doc_id=900401', true],
    ['/orv_data/news.html?doc_id=1', false],
    ['/demo/site/portal/', false],
    ['/poll_system/poll/poll_preview.jsp', false],
    ['/demo/sms', false],
  ])('a navigation to %s starts the app: %s', (path, app) => {
    // Paths are matched with their query: in /?screen=news&doc_id=900401 the optional file name is
    // skipped and the query part takes the rest.
    expect(appNavigations.some((r) => r.test(path))).toBe(app);
  });
});
