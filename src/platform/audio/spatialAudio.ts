// Gain and stereo pan of a sound placed in the world, from the camera's view: full
// gain near the centre, silence beyond the outer radius, panned toward its side.
// The view and positions are world-layer drawing coordinates.

export interface CameraView {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
	readonly zoom: number;
}

export interface SpatialTuning {
	readonly innerRadius: number;
	readonly outerRadius: number;
	readonly maxPan: number;
	readonly farZoomGain: number;
	readonly nearZoomGain: number;
}

export interface GainPan {
	readonly gain: number;
	readonly pan: number;
}

/** 0 inside the inner radius, 1 from the outer one on, a smooth step between. */
export function falloff(innerRadius: number, outerRadius: number, distance: number): number {
	if (distance <= innerRadius) return 0;
	if (distance >= outerRadius) return 1;
	const t = (distance - innerRadius) / (outerRadius - innerRadius);
	return t * t * (3 - 2 * t);
}

/** (x - the view's centre x) over half its width, clamped to -1..1, times `maxPan`. */
export function stereoPanFor(x: number, view: CameraView, maxPan: number): number {
	const halfW = view.width / 2;
	if (halfW === 0) return 0;
	return Math.min(1, Math.max(-1, (x - (view.x + halfW)) / halfW)) * maxPan;
}

export function spatialGainPan(x: number, y: number, view: CameraView, tuning: SpatialTuning): GainPan {
	const halfW = view.width / 2;
	const halfH = view.height / 2;
	if (!(halfW > 0) || !(halfH > 0)) return { gain: 1, pan: 0 };
	const sx = (x - (view.x + halfW)) / halfW;
	const sy = (y - (view.y + halfH)) / halfH;
	const distance = Math.max(Math.abs(sx), Math.abs(sy));
	const zoom = view.zoom < 1 ? tuning.farZoomGain : view.zoom > 1 ? tuning.nearZoomGain : 1;
	const gain = (1 - falloff(tuning.innerRadius, tuning.outerRadius, distance)) * zoom;
	return { gain, pan: stereoPanFor(x, view, tuning.maxPan) };
}
