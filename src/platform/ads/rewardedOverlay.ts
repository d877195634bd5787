/**
 * The rewarded test video of the web build: a full-screen overlay with a countdown. The reward
 * is granted only when the countdown has run to its end; closing earlier grants nothing. While
 * it is open the page beneath is inert, so it cannot be tapped or focused.
 */
import type { RewardItem } from './types';

/**
 * onEarnedReward runs at most once, and onClosed once for the first close, whether or not the
 * reward was earned. With a duration of zero or less the reward is granted before
 * openRewardedOverlay returns.
 */
export interface OverlayOptions {
  durationSeconds: number;
  reward: RewardItem;
  onEarnedReward(reward: RewardItem): void;
  onClosed(): void;
}

const STYLE = `
.sky-rewarded-overlay { position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  background: #0b1d2e; color: #fff; font-family: sans-serif; }
.sky-rewarded-overlay .bar { display: flex; align-items: center; gap: 10px; padding: calc(env(safe-area-inset-top, 0px) + 12px) 14px 12px; }
.sky-rewarded-overlay .badge { background: #f4b400; color: #fff; font-weight: 700; font-size: 12px; border-radius: 3px; padding: 2px 6px; }
.sky-rewarded-overlay .countdown { flex: 1; font-size: 15px; }
.sky-rewarded-overlay button { width: 40px; height: 40px; border-radius: 20px; border: 1px solid rgba(255,255,255,.5);
  background: rgba(255,255,255,.12); color: #fff; font-size: 20px; cursor: pointer; }
.sky-rewarded-overlay .stage { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 14px;
  background: linear-gradient(160deg, #1d4f7a, #76c8f8); text-align: center; padding: 20px; }
.sky-rewarded-overlay .title { font-size: 24px; font-weight: 700; }
.sky-rewarded-overlay .sub { font-size: 15px; opacity: .85; }
.sky-rewarded-overlay .track { width: min(80%, 480px); height: 6px; border-radius: 3px; background: rgba(255,255,255,.3); overflow: hidden; }
.sky-rewarded-overlay .fill { height: 100%; width: 0; background: #fff; }`;

function ensureStyle(): void {
  // The id marks the sheet as installed: it stays in the head after an overlay closes, and later
  // overlays reuse it.
  if (document.getElementById('sky-rewarded-style')) return;
  const style = document.createElement('style');
  style.id = 'sky-rewarded-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function element(tag: string, className: string, text = ''): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** Opens the overlay; answers a function that closes it as if the user had (used when the page goes away). */
export function openRewardedOverlay(options: OverlayOptions): () => void {
  ensureStyle();
  const root = element('div', 'sky-rewarded-overlay');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '보상형 테스트 광고');
  const bar = element('div', 'bar');
  const countdown = element('span', 'countdown');
  countdown.setAttribute('aria-live', 'polite');
  const close = element('button', 'close', '✕') as HTMLButtonElement;
  close.type = 'button';
  close.setAttribute('aria-label', '광고 닫기');
  bar.append(element('span', 'badge', 'Ad'), countdown, close);
  const stage = element('div', 'stage');
  const track = element('div', 'track');
  const fill = element('div', 'fill');
  track.append(fill);
  stage.append(element('div', 'title', '테스트 광고'), element('div', 'sub', '보상형 동영상 · Test Ad'), track);
  root.append(bar, stage);

  // Everything else on the page is inert while the ad is open.
  const others = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  // Remembered by position in others, so that closing gives each element its own earlier state
  // back. Both lists are taken before the overlay joins the body; otherwise it would make itself
  // inert.
  const wasInert = others.map((el) => el.hasAttribute('inert'));
  for (const el of others) el.toggleAttribute('inert', true);
  document.body.append(root);
  close.focus();

  const durationMs = Math.max(0, options.durationSeconds * 1000);
  const started = Date.now();
  let earned = false;
  let closed = false;

  const tick = () => {
    // Measured from the clock, not by counting ticks, so late or skipped ticks don't stretch the
    // countdown. With 3 seconds and 1000 ms gone, 2000 ms are left: the bar stands at a third and
    // the text says 2.
    const left = Math.max(0, durationMs - (Date.now() - started));
    fill.style.width = `${durationMs === 0 ? 100 : ((durationMs - left) / durationMs) * 100}%`;
    if (left > 0) {
      countdown.textContent = `${Math.ceil(left / 1000)}초 후 보상 지급`;
      return;
    }
    // The flag is set and the timer stopped before the callback runs, so the reward cannot be
    // granted a second time.
    if (!earned) {
      earned = true;
      window.clearInterval(timer);
      countdown.textContent = '보상이 지급되었습니다';
      options.onEarnedReward(options.reward);
    }
  };
  const timer = window.setInterval(tick, 200);
  // Paints the first state without waiting 200 ms. It has to follow the timer's declaration: with
  // a zero duration this call already reaches clearInterval, and reading the constant before it is
  // set would throw.
  tick();

  // Shared by the close button and the returned function; the flag makes every call after the
  // first do nothing. Stopping the timer is what withholds the reward on an early close. The page
  // gets its inert states back before onClosed runs, so the callback finds it usable again.
  const finish = () => {
    if (closed) return;
    closed = true;
    window.clearInterval(timer);
    root.remove();
    others.forEach((el, i) => el.toggleAttribute('inert', wasInert[i]));
    options.onClosed();
  };
  close.addEventListener('click', finish);
  return finish;
}
