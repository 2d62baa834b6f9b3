// A disc filled with a radial gradient, drawn with the context's current compositing.
export interface GradientStop {
	readonly offset: number;
	readonly color: string;
}

export function fillRadialDisc(
	context: CanvasRenderingContext2D,
	cx: number,
	cy: number,
	radius: number,
	stops: readonly GradientStop[],
): void {
	const gradient = context.createRadialGradient(cx, cy, 0, cx, cy, radius);
	for (const stop of stops) gradient.addColorStop(stop.offset, stop.color);
	context.fillStyle = gradient;
	context.beginPath();
	context.arc(cx, cy, radius, 0, Math.PI * 2);
	context.fill();
}
