// The seed box's rules: only digits are kept while typing; a committed text that is not
// a whole number above 0 gives seed 1. Large values pass on as typed.
export function keepSeedDigits(text: string): string {
	return text.replace(/\D+/g, "");
}

export function committedSeed(text: string): number {
	const value = Math.floor(Number(text));
	return Number.isFinite(value) && value > 0 ? value : 1;
}
