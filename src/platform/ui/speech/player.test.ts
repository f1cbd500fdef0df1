/*
 * Drives the player through a fake engine and a clock moved by hand, so no test waits or makes a
 * sound. The player speaks into the engine, which only records; the test then answers as a phone
 * would, by calling the callbacks kept with each utterance, late ones included. State changes and
 * failures come back through the listener and are kept in order. Each rig has its own player,
 * engine and clock, so nothing passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer, piecesOf, pieceLimitMs, START_LIMIT_MS, type Clock, type PlayerState, type SpeechEngine } from './player';

// An engine that records what it is told and lets the test end utterances; a clock moved by hand.
function rig() {
  type Utter = { text: string; started(): void; ended(): void; failed(e: string): void };
  // Every utterance stays here with its callbacks, also after a cancel, so that a test can let an
  // old one report late.
  const spoken: Utter[] = [];
  let cancels = 0;
  let prepared = 0;
  const engine: SpeechEngine = {
    speak: (text, ev) => void spoken.push({ text, ...ev }),
    cancel: () => void cancels++,
    prepare: () => void prepared++,
  };
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    later(fn, ms) {
      const t = { at: now + ms, fn };
      timers.push(t);
      // Gives back the function that cancels the timer. It compares by identity, so another timer
      // due at the same moment stays.
      return () => void (timers = timers.filter((x) => x !== t));
    },
  };
  // Time moves first, then what is due runs, each timer taken off before its call so that it fires
  // once. A timer set during such a call counts from the new time and waits for a later advance.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers = timers.filter((x) => x !== t);
      t.fn();
    }
  };
  const seen: [PlayerState, number | null][] = [];
  const failures: string[] = [];
  const player = createPlayer(engine, clock, { changed: (s, p) => void seen.push([s, p]), failed: (e) => void failures.push(e) });
  const last = () => spoken[spoken.length - 1];
  // The two counters are handed out as functions; as plain values they would stay at the 0 they
  // had here.
  return { player, spoken, cancels: () => cancels, prepared: () => prepared, advance, seen, failures, last, texts: () => spoken.map((u) => u.text) };
}

/**
 * The third text splits into two sentences, so there are four pieces for three paragraphs, and the
 * last two share paragraph 2.
 */
const PIECES = piecesOf(['标题', '第一段', '第二段上半。第二段下半。'], (t) => t.match(/[^。]+。?/g) ?? []);

describe('player', () => {
  it('reads the pieces in order, one at a time, and ends idle', () => {
    const r = rig();
    r.player.start(PIECES);
    expect(r.texts()).toEqual(['标题']);
    for (const expected of ['第一段', '第二段上半。', '第二段下半。']) {
      r.last().started();
      r.last().ended();
      expect(r.last().text).toBe(expected);
    }
    r.last().ended();
    expect(r.player.state).toBe('idle');
    // One entry for each piece spoken, hence paragraph 2 twice; an utterance's start adds none.
    expect(r.seen).toEqual([
      ['speaking', 0],
      ['speaking', 1],
      ['speaking', 2],
      ['speaking', 2],
      ['idle', null],
    ]);
    expect(r.spoken).toHaveLength(4);
  });

  it('pauses by cancelling, goes on with the same piece, and ignores the cancelled utterance', () => {
    const r = rig();
    r.player.start(PIECES);
    r.last().ended();
    const interrupted = r.last();
    r.player.pause();
    expect([r.player.state, r.player.paragraph, r.cancels()]).toEqual(['paused', 1, 1]);
    // What the cancelled utterance reports afterwards changes nothing.
    interrupted.failed('interrupted');
    interrupted.ended();
    expect([r.player.state, r.spoken.length, r.failures]).toEqual(['paused', 2, []]);
    r.player.pause();
    expect(r.cancels()).toBe(1);
    r.player.resume();
    // The interrupted piece is spoken again from its beginning as a new utterance, the third after
    // the title and its own first try.
    expect([r.player.state, r.last().text, r.spoken.length]).toEqual(['speaking', '第一段', 3]);
    r.last().ended();
    expect(r.last().text).toBe('第二段上半。');
  });

  it('stops from speaking or paused; a late end of the stopped utterance speaks nothing', () => {
    for (const paused of [false, true]) {
      const r = rig();
      r.player.start(PIECES);
      const first = r.last();
      if (paused) r.player.pause();
      r.player.stop();
      expect([r.player.state, r.player.paragraph]).toEqual(['idle', null]);
      first.ended();
      // After a stop there is no place to go on from, so resuming must speak nothing, unlike after
      // a pause.
      r.player.resume();
      expect(r.spoken).toHaveLength(1);
      expect(r.seen[r.seen.length - 1]).toEqual(['idle', null]);
    }
  });

  it('starting again reads from the first piece and leaves the old reading behind', () => {
    const r = rig();
    r.player.start(PIECES);
    r.last().ended();
    const old = r.last();
    r.player.start(PIECES);
    // The engine is prepared for a reading from idle; a reading under way is cancelled instead.
    expect([r.prepared(), r.cancels(), r.last().text, r.player.paragraph]).toEqual([1, 1, '标题', 0]);
    old.ended();
    // Title, first paragraph, title again. Had the old utterance's end counted, a fourth would
    // have been spoken.
    expect(r.spoken).toHaveLength(3);
  });

  it('an engine error stops the reading and says why', () => {
    const r = rig();
    r.player.start(PIECES);
    r.last().failed('synthesis-failed');
    expect([r.player.state, r.failures]).toEqual(['idle', ['synthesis-failed']]);
  });

  it('gives up on an utterance that never starts, and moves past one that stalls midway', () => {
    const r = rig();
    r.player.start(PIECES);
    r.advance(START_LIMIT_MS - 1);
    expect(r.player.state).toBe('speaking');
    // A timer is due once the time reaches it, so this last millisecond lands exactly on the
    // limit.
    r.advance(1);
    expect([r.player.state, r.failures]).toEqual(['idle', ['no-start']]);

    const s = rig();
    s.player.start(PIECES);
    s.last().started();
    // Started: the start limit no longer applies, the piece's own time does.
    s.advance(START_LIMIT_MS);
    expect(s.player.state).toBe('speaking');
    // The clock has stood still since the start, so taking off the time already passed brings the
    // total to exactly the piece's own limit.
    s.advance(pieceLimitMs('标题') - START_LIMIT_MS);
    expect([s.last().text, s.player.paragraph, s.cancels()]).toEqual(['第一段', 1, 1]);
    // A paused reading has no timer running.
    s.player.pause();
    // Far beyond the start limit: a timer left from before the pause would show as a failure or a
    // change of state.
    s.advance(START_LIMIT_MS * 10);
    expect([s.player.state, s.failures]).toEqual(['paused', []]);
  });

  it('nothing to read leaves it idle', () => {
    const r = rig();
    r.player.start([]);
    expect([r.player.state, r.spoken.length]).toEqual(['idle', 0]);
  });
});
