import { nextTick, watch } from 'vue';
import { codeArrived } from '../infrastructure/screen-host/registry';
import type { ScreenRecord } from '../infrastructure/screen-host/host';

// The start-up splash is plain markup in index.html, so it shows before any script has loaded.
// The script adds the skip control, which counts the seconds down and closes the splash at once.

const LEAVE_MS = 300;
let countdown: ReturnType<typeof setInterval> | undefined;

/** Whole seconds left until `endsAt`, as the skip control shows them (never below 0). */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

export function closeSplash(): void {
  clearInterval(countdown);
  countdown = undefined;
  const el = document.getElementById('splash');
  if (!el || el.classList.contains('splash--closing')) return;
  el.classList.add('splash--closing');
  el.setAttribute('aria-hidden', 'true');
  // While it fades it is out of the keyboard's reach as well: inert where the engine has it, and
  // its skip control out of the tab order everywhere (a Tab could land on it for those 300 ms).
  el.setAttribute('inert', '');
  const skip = el.querySelector<HTMLElement>('.splash__skip');
  if (skip) {
    skip.tabIndex = -1;
    if (document.activeElement === skip) skip.blur();
  }
  setTimeout(() => el.remove(), LEAVE_MS);
}

/** Puts "跳过" with the seconds left on the splash, until `endsAt`. */
export function offerSkip(endsAt: number): void {
  const el = document.getElementById('splash');
  if (!el || el.classList.contains('splash--closing') || el.querySelector('.splash__skip') || secondsLeft(endsAt, Date.now()) === 0) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'splash__skip';
  const label = document.createElement('span');
  label.textContent = '跳过';
  const seconds = document.createElement('span');
  seconds.className = 'splash__seconds';
  button.append(label, ' ', seconds);
  const draw = () => {
    seconds.textContent = `${secondsLeft(endsAt, Date.now())}s`;
  };
  draw();
  button.addEventListener('click', closeSplash);
  el.appendChild(button);
  clearInterval(countdown);
  countdown = setInterval(draw, 250);
}

/**
 * Closes the splash once the screen has drawn: its code is there and has been rendered. A
 * screen opened by a link takes taps as soon as it shows.
 */
export function closeSplashWhenDrawn(record: ScreenRecord): void {
  const stop = watch(
    () => codeArrived(record.name) || record.closed,
    (ready) => {
      if (!ready) return;
      queueMicrotask(() => stop());
      void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(closeSplash)));
    },
    { immediate: true },
  );
}
