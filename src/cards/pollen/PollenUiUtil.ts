/** Pollen risk words, shared by the pollen cards and the widget texts. */
const WORDS: Readonly<Record<number, string>> = { 0: '좋음 😆', 1: '주의 🤨', 2: '나쁨 😢', 3: '심각 🥺' };

export const PollenUiUtil = {
  toPollenContentString(value: number): string {
    return WORDS[value] ?? '보통';
  },
};
