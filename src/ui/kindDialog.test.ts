/*
 * Runs `showKindDialog` against a fake platform's screen sizes and checks the alert that Ionic
 * really renders: its texts, its buttons and the width it carries. Each case sets the sizes, opens
 * the dialog without awaiting its answer, waits for the buttons, then reads the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { showKindDialog } from './kindDialog';

/**
 * Throwing makes `waitFor` try again; waiting for a button, not just the host element, means the
 * alert's content has rendered.
 */
async function shownAlert(): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector('ion-alert button.alert-button')) throw new Error('no dialog yet');
  });
  return document.querySelector<HTMLElement>('ion-alert')!;
}

describe('showKindDialog', () => {
  let renderErrors: unknown[];
  beforeEach(() => {
    renderErrors = [];
    // Stencil reports a failed render on the console instead of throwing to the caller.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void renderErrors.push(args[0]));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The cases leave their alert open, and a leftover one would be the first match for the next
    // case's `shownAlert`.
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  });

  // Shortest side 412 is under 600, so no width is set; 1280 / 2 gives 640; 700 / 2 = 350 is
  // raised to 400.
  it.each([
    ['a phone: the dialog keeps its own width', 412, 412, undefined],
    ['a tablet: half the screen width', 800, 1280, '640px'],
    ['a small tablet: never below 400', 600, 700, '400px'],
  ])('%s', async (_name, shortest, width, expected) => {
    const fake = installFakePlatform();
    fake.deviceInfo.shortestSide = () => shortest;
    fake.deviceInfo.screenWidth = () => width;
    // Awaiting here would hang: the promise settles only once the alert is dismissed.
    const answer = showKindDialog({ kind: 'question', title: '지역 추가', message: '돌산읍 지역을 추가하시겠습니까?', cancelText: '취소' });
    const alert = await shownAlert();
    expect(renderErrors).toEqual([]);
    expect(alert.querySelector('.alert-message')?.textContent).toBe('돌산읍 지역을 추가하시겠습니까?');
    expect([...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent)).toEqual(['취소', '확인']);
    // Ionic puts the given attributes on the dialog's box.
    const box = alert.querySelector<HTMLElement>('.alert-wrapper')!;
    // An unset property reads as an empty string, turned into undefined to match the phone case.
    expect(box.style.getPropertyValue('--width') || undefined).toBe(expected);
    expect(box.style.getPropertyValue('--max-width') || undefined).toBe(expected);
    void answer;
  });
});
