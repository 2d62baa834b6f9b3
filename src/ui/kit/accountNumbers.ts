// Whole numbers in the account screens, grouped by three digits with no-break spaces.
export function formatThousands(n: number): string {
	const whole = Math.trunc(n);
	const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, "\u00a0");
	return whole < 0 ? `-${digits}` : digits;
}
