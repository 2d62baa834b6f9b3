// Counts in the account screens: the Russian word form after a number, and whole numbers
// grouped by three digits with no-break spaces.
export function pluralRu(n: number, one: string, few: string, many: string): string {
	const tens = Math.abs(n) % 100;
	const ones = tens % 10;
	if (ones === 1 && tens !== 11) return one;
	if (ones >= 2 && ones <= 4 && (tens < 10 || tens >= 20)) return few;
	return many;
}

export function formatThousands(n: number): string {
	const whole = Math.trunc(n);
	const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, "\u00a0");
	return whole < 0 ? `-${digits}` : digits;
}
