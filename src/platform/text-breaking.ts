/** Native text already wraps Korean where the platform's line breaker decides; nothing to set. */
export function keepKoreanWordsWhole(): void {}
