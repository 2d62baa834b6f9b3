// Places and counts come from records and peers: they are written into markup only as
// whole numbers.

/** A whole number, or undefined for nothing and for values that are not finite numbers. */
export function wholeNumber(value: number | null | undefined): number | undefined {
	return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;
}
