// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeHtml } from './index';

/**
 * The pieces are joined into one string, so a single call must deal with all of them side by side.
 * The tags and handler names are what the test looks for afterwards; readable text such as 点我 may
 * stay.
 */
const hostile = [
  '<script>window.__ran = 1</script>',
  '<img src="x.png" onerror="window.__ran = 2">',
  '<a href="javascript:window.__ran=3">点我</a>',
  '<svg onload="window.__ran = 4"><circle r="1"/></svg>',
  '<iframe srcdoc="<script>parent.__ran=5</script>"></iframe>',
  '<div style="color:red" onclick="window.__ran=6">x</div>',
  '<style>body{display:none}</style>',
  '<form action="javascript:alert(1)"><button>提交</button></form>',
].join('');

describe('safe html', () => {
  it('drops scripts, handlers, script addresses, frames, page styles and forms', () => {
    const out = safeHtml(hostile);
    // The output is lowercased before the search, so entries here must be lower case too. Tag
    // names stand without their closing bracket so that a tag with attributes still matches.
    for (const bad of ['<script', 'onerror', 'onload', 'onclick', 'javascript:', '<iframe', 'srcdoc', '<style', '<form', '<button']) {
      expect(out.toLowerCase()).not.toContain(bad);
    }
  });

  // These compare exact text, so a style whose declarations are all kept must come back without
  // being respaced. The non-breaking spaces are written as entities again when the result is
  // serialised.
  it('keeps the formatting: 40-pixel paragraphs, centring, picture blocks, entities', () => {
    const body =
      '<p style="font-size:40px">&nbsp;&nbsp;正文</p><center>居中</center><div class="body-picture" style="text-align:center"><img src="http://p/W020a.png"></div><p align="center">x</p>';
    const out = safeHtml(body);
    expect(out).toContain('<p style="font-size:40px">&nbsp;&nbsp;正文</p>');
    expect(out).toContain('<center>居中</center>');
    expect(out).toContain('<div class="body-picture" style="text-align:center"><img src="http://p/W020a.png"></div>');
    expect(out).toContain('<p align="center">x</p>');
  });

  // By default the anchor stays but loses both address and target. With `links` an http address is
  // kept, while a script address still costs the anchor its `href` and leaves the text.
  it('leaves links inert unless asked to keep them', () => {
    expect(safeHtml('<a href="http://x.example/a.doc" target="_blank">a.doc</a>')).toBe('<a>a.doc</a>');
    expect(safeHtml('<a href="http://x.example/a.doc">a.doc</a>', { links: true })).toBe('<a href="http://x.example/a.doc">a.doc</a>');
    expect(safeHtml('<a href="javascript:alert(1)">x</a>', { links: true })).toBe('<a>x</a>');
  });
});

describe('a body stays in its box', () => {
  // Each row is a label, a body and the exact result. boxedStyle rejoins with "; " only when it
  // dropped something: of the four declarations in the margins row, `-400px` and `-9999px` fail
  // the negative check, leaving `margin:0 auto; text-indent:2em`. The quoted semicolon does not
  // split, so that row is one `font-family` declaration and stays as it is. When nothing is left,
  // the style or class attribute itself must go, not remain empty.
  it.each([
    [
      'a fixed block over the app',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">请输入短信验证码</div>',
      '<div style="background:#fff">请输入短信验证码</div>',
    ],
    ['offsets and layers in any case', '<p style="POSITION: Absolute; top:0; left:-10px; Z-INDEX:2; color:red">x</p>', '<p style="color:red">x</p>'],
    ['transforms, sticky and the like', '<p style="transform:translateY(-100vh);position:sticky;clip-path:inset(0);translate:0 -90px">x</p>', '<p>x</p>'],
    [
      'negative margins and indents',
      '<p style="margin-top:-400px;margin:0 auto;text-indent:-9999px;text-indent:2em">x</p>',
      '<p style="margin:0 auto; text-indent:2em">x</p>',
    ],
    ['a name hidden by comments or escapes', '<p style="posi/**/tion:fixed;p\\osition:fixed;color:blue">x</p>', '<p style="color:blue">x</p>'],
    ['a semicolon inside quotes', '<p style="font-family:&quot;a;position:fixed&quot;">x</p>', '<p style="font-family:&quot;a;position:fixed&quot;">x</p>'],
    [
      'classes of the app itself',
      '<div class="dialog-layer__overlay yunmo-contents body-picture">x</div><p class="yunmo-toast">y</p>',
      '<div class="body-picture">x</div><p>y</p>',
    ],
    ['a dialog and a popover', '<dialog open>假通知</dialog><div popover="manual" role="alertdialog">z</div>', '假通知<div>z</div>'],
    [
      'the formatting itself, unchanged',
      '<p style="font-size:40px">正文</p><div class="body-picture" style="text-align:center"><img src="http://p/a.png"></div>',
      '<p style="font-size:40px">正文</p><div class="body-picture" style="text-align:center"><img src="http://p/a.png"></div>',
    ],
  ])('%s', (_case, body, want) => {
    expect(safeHtml(body)).toBe(want);
  });

  // With the prefix, a lookup of `app` by the page cannot find an element that came from a body.
  it('gives ids and names a prefix of their own, so they meet none of the app', () => {
    expect(safeHtml('<p id="app">x</p><a name="top">y</a>')).toBe('<p id="user-content-app">x</p><a name="user-content-top">y</a>');
  });
});

describe('a body loads only its pictures and players', () => {
  // One `url()` costs only its own declaration, since keptValue accepts colour functions and
  // `calc` alone; `color:red` beside it survives. The `source` element may stay once its `srcset`
  // is gone, as it then names nothing to load.
  it.each([
    ['srcset', '<img src="http://p/a.png" srcset="http://t.example/1.png 2x">', '<img src="http://p/a.png">'],
    [
      'a picture source set',
      '<picture><source srcset="http://t.example/2.png"><img src="http://p/a.png"></picture>',
      '<picture><source><img src="http://p/a.png"></picture>',
    ],
    ['a style picture', '<p style="background:url(http://t.example/3.png);color:red">x</p>', '<p style="color:red">x</p>'],
    [
      'a style picture in other words',
      '<p style="background-image:image-set(&quot;http://t.example/4.png&quot; 1x);list-style:url(x.png);border-image:url(y.png) 30">x</p>',
      '<p>x</p>',
    ],
    [
      'a table background',
      '<table background="http://t.example/5.png"><tbody><tr><td background="x.png">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['SVG pictures and uses', '<svg><image href="http://t.example/6.png"></image><use href="#a"></use></svg>', '<svg></svg>'],
  ])('drops %s', (_case, body, want) => {
    // Links are switched on here so that the SVG rows prove their `href` goes even when anchors
    // may keep theirs.
    expect(safeHtml(body, { links: true })).toBe(want);
  });
});

describe('players', () => {
  // Parses the result into a detached element, so these tests query elements and attributes
  // instead of depending on how the markup is written out.
  const players = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = safeHtml(html, { players: true });
    return box;
  };

  // The three forms take different paths through sourceOf: an embed's `src`, an object's `data`,
  // which wins over its `movie` param and inner embed, and a `src` param when there is no `data`.
  // The inner embed makes no fourth video, because replacing its object disconnects it.
  // `/video/b.mp4` stays relative: webAddress resolves it only to check the scheme.
  it("turns the portal's embedded and object players into videos of their source, sizes and centring kept", () => {
    const box = players(
      '<embed __fckvideo="true" align="center" src="http://v.example/a.mp4" type="application/x-shockwave-flash" width="897px" height="552px" allowscriptaccess="always">' +
        '<object data="/video/b.mp4" width="320"><param name="movie" value="http://v.example/b.swf"><embed src="http://v.example/b2.mp4"></object>' +
        '<object width="400"><param name="src" value="https://v.example/c.mp4"></object>',
    );
    const videos = [...box.querySelectorAll('video')];
    expect(videos.map((v) => v.getAttribute('src'))).toEqual(['http://v.example/a.mp4', '/video/b.mp4', 'https://v.example/c.mp4']);
    expect(videos[0].getAttribute('align')).toBe('center');
    expect(videos[0].getAttribute('width')).toBe('897px');
    expect(videos[0].getAttribute('height')).toBe('552px');
    // playerForms sets neither `controls` nor `preload`, so this covers what is added after it.
    expect(videos.every((v) => v.hasAttribute('controls') && v.getAttribute('preload') === 'metadata')).toBe(true);
    expect(box.querySelectorAll('embed, object, param')).toHaveLength(0);
  });

  // The second frame goes for lack of the mark, the third because it has `srcdoc` but no `src`.
  // The kept one is built anew from source and size, which is why `onload` is not carried over.
  it('keeps a player frame in a sandbox and drops every other frame', () => {
    const box = players(
      '<iframe __fckvideo="true" src="https://v.example/player?id=1" width="897px" height="552px" onload="alert(1)"></iframe>' +
        '<iframe src="https://elsewhere.example/"></iframe><iframe __fckvideo="true" srcdoc="<script>parent.x=1</script>"></iframe>',
    );
    const frames = box.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('https://v.example/player?id=1');
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frames[0].hasAttribute('onload')).toBe(false);
  });

  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['rtmp://v.example/live'], ['file:///sdcard/a.mp4']])('keeps no source %s', (src) => {
    const box = players(
      `<embed src="${src}"><video src="${src}" poster="${src}"></video><video><source src="${src}"></video><iframe __fckvideo="true" src="${src}"></iframe>`,
    );
    // One video comes from the embed and two were in the body: a refused source empties a video
    // but does not remove it, whereas a frame without a source goes entirely.
    expect(box.querySelectorAll('video')).toHaveLength(3);
    expect(box.querySelectorAll('[src], [poster]')).toHaveLength(0);
    expect(box.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('has no players without being asked: embeds, objects and frames go', () => {
    expect(
      safeHtml(
        '<embed src="http://v.example/a.mp4"><object data="http://v.example/b.mp4"></object><iframe __fckvideo="true" src="http://v.example/p"></iframe>',
      ),
    ).toBe('');
  });
});
