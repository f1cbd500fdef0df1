// The text-message button's countdown: one tick at once, then one a second. It shows 60 down to
// 0, and one second after 0 the button is usable again as "重发验证码".

export const COUNTDOWN_FROM = 60;
export const RESEND_LABEL = '重发验证码';

export interface CountdownView {
  /** The button is disabled and greyed while counting. */
  locked: boolean;
  label: string;
}

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: CountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface Countdown {
  /** Starts from 60, replacing a countdown under way. */
  start(): void;
  stop(): void;
}

export function createCountdown(show: (view: CountdownView) => void, timers: CountdownTimers = globalTimers): Countdown {
  let counter = COUNTDOWN_FROM;
  let handle: unknown = null;

  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  const tick = () => {
    if (counter >= 0) {
      show({ locked: true, label: String(counter) });
      counter--;
    } else {
      stop();
      counter = COUNTDOWN_FROM;
      show({ locked: false, label: RESEND_LABEL });
    }
  };
  return {
    start() {
      stop();
      counter = COUNTDOWN_FROM;
      tick();
      handle = timers.setInterval(tick, 1000);
    },
    stop,
  };
}
