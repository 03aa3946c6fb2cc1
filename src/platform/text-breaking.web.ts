// Browsers break Korean text between any two syllables; a reader expects whole words on a line.
export function keepKoreanWordsWhole(): void {
  if (typeof document === 'undefined') return;
  document.body.style.wordBreak = 'keep-all';
  document.body.style.overflowWrap = 'anywhere';
}
