// The geometry of the summary chart: a y maximum on a 1-2-5 scale and one SVG path per
// player over a box of the given size, numbers rounded to one decimal.
export const CHART_WIDTH = 300;
export const CHART_HEIGHT = 100;

export interface ChartLine {
	readonly player: number;
	readonly values: readonly number[];
}

export interface ChartPath {
	readonly player: number;
	readonly d: string;
}

export interface ChartGeometry {
	readonly yMax: number;
	readonly paths: readonly ChartPath[];
}

/** 5 up to 5 (or not a number); else the first of 1, 2, 5, 10 times the power of ten below. */
export function niceAxisMax(value: number): number {
	if (!Number.isFinite(value) || value <= 5) return 5;
	const power = 10 ** Math.floor(Math.log10(value));
	for (const step of [1, 2, 5, 10]) {
		if (step * power >= value) return step * power;
	}
	return 10 * power;
}

const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

export function chartPaths(
	times: readonly number[],
	lines: readonly ChartLine[],
	width: number,
	height: number,
): ChartGeometry {
	let largest = 0;
	for (const line of lines) for (const value of line.values) largest = Math.max(largest, value);
	const yMax = niceAxisMax(largest);
	const t0 = times[0] ?? 0;
	const span = Math.max(1, (times[times.length - 1] ?? 0) - t0);
	const x = (time: number) => oneDecimal(((time - t0) / span) * width);
	const y = (value: number) => oneDecimal(height - (Math.max(0, value) / yMax) * height);
	const paths = lines.map((line) => {
		const count = Math.min(times.length, line.values.length);
		if (count === 0) return { player: line.player, d: "" };
		if (count === 1) {
			const level = y(line.values[0]);
			return { player: line.player, d: `M0 ${level}L${oneDecimal(width)} ${level}` };
		}
		let d = "";
		for (let i = 0; i < count; i++) d += `${i === 0 ? "M" : "L"}${x(times[i])} ${y(line.values[i])}`;
		return { player: line.player, d };
	});
	return { yMax, paths };
}
