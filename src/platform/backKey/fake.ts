import type { BackKey } from './types';

/** Records blocks; `pages` stands for the page history entries and `back()` for history back. */
export function createFakeBackKey() {
  let onBack: (() => void) | undefined;
  const fake = {
    blocked: 0,
    pages: 0,
    block(): () => void {
      fake.blocked++;
      return () => {
        fake.blocked--;
      };
    },
    pageHistory(listener: () => void) {
      onBack = listener;
      return {
        push: () => void fake.pages++,
        drop: () => void (fake.pages = Math.max(0, fake.pages - 1)),
      };
    },
    back(): void {
      if (fake.pages === 0) return;
      fake.pages--;
      onBack?.();
    },
  } satisfies BackKey & { blocked: number; pages: number; back(): void };
  return fake;
}
