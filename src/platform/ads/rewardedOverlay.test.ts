/*
 * Drives the rewarded overlay on a real DOM under fake timers, which move Date.now along with the
 * interval, so the countdown runs without waiting. Each case opens an overlay over a fresh main
 * element and checks the reward callback, the close callback or the inert mark on that element.
 * The body is emptied afterwards so that no overlay leaks into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRewardedOverlay } from './rewardedOverlay';

const reward = { type: 'reward', amount: 1 };
let page: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  page = document.createElement('main');
  document.body.append(page);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const closeButton = () => document.querySelector<HTMLButtonElement>('.sky-rewarded-overlay button')!;

describe('rewarded test overlay', () => {
  it('grants the reward only once the countdown has run out, then closes on the button', () => {
    const onEarnedReward = vi.fn();
    const onClosed = vi.fn();
    openRewardedOverlay({ durationSeconds: 3, reward, onEarnedReward, onClosed });
    expect(page.hasAttribute('inert')).toBe(true);
    // Ticks come every 200 ms, so the last one here ran at 2800 ms: 200 ms were left, which rounds
    // up to 1 second. The next step reaches 3100 ms and passes the tick at 3000 that grants the
    // reward.
    vi.advanceTimersByTime(2900);
    expect(onEarnedReward).not.toHaveBeenCalled();
    expect(document.querySelector('.countdown')?.textContent).toBe('1초 후 보상 지급');
    vi.advanceTimersByTime(200);
    expect(onEarnedReward).toHaveBeenCalledExactlyOnceWith(reward);
    vi.advanceTimersByTime(5000);
    expect(onEarnedReward).toHaveBeenCalledTimes(1);
    closeButton().click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.sky-rewarded-overlay')).toBeNull();
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('closed early: no reward, ever', () => {
    const onEarnedReward = vi.fn();
    const onClosed = vi.fn();
    openRewardedOverlay({ durationSeconds: 3, reward, onEarnedReward, onClosed });
    vi.advanceTimersByTime(1000);
    closeButton().click();
    vi.advanceTimersByTime(10_000);
    expect(onEarnedReward).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves an element that was inert before inert after closing', () => {
    page.toggleAttribute('inert', true);
    const close = openRewardedOverlay({ durationSeconds: 1, reward, onEarnedReward: () => {}, onClosed: () => {} });
    close();
    close();
    expect(page.hasAttribute('inert')).toBe(true);
  });
});
