import type { BackKey } from './types';

export function createFakeBackKey() {
  const fake = {
    blocked: 0,
    block(): () => void {
      fake.blocked++;
      return () => {
        fake.blocked--;
      };
    },
  } satisfies BackKey & { blocked: number };
  return fake;
}
