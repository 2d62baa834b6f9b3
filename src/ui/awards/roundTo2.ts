// Every computed number in the award art is written through this, so the SVG text
// stays short and stable.

/** Rounded to two decimals, halves upwards, as the shortest decimal text; never "-0". */
export function roundTo2(value: number): string {
	// toPrecision first, so a product such as 1.005 * 100 = 100.49999… still rounds up
	const rounded = Math.round(Number((value * 100).toPrecision(12))) / 100;
	return rounded === 0 ? "0" : String(rounded);
}
