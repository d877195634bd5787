/** Ultraviolet index words, shared by the UV card and the widget texts. */
export function convertToContentString(index: number): string {
  let word: string;
  if (index < 3) word = '낮음 😆';
  else if (index <= 5) word = '보통 🙂';
  else if (index <= 7) word = '높음 😢';
  else if (index <= 10) word = '매우높음 😡';
  else word = '위험 👿';
  return `(${index}) ${word}`;
}
