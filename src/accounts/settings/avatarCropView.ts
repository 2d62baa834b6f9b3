// Where the picture sits in the square crop box while the player moves and zooms it. The
// picture always covers the whole box: its shorter side fills the box at the smallest scale.

export const MAX_ZOOM = 5;
export const ARROW_STEP_PX = 12;

export interface PictureSize {
	readonly width: number;
	readonly height: number;
}

/** The picture is drawn at (x, y) in box pixels with the size width × scale by height × scale. */
export interface CropView {
	readonly scale: number;
	readonly x: number;
	readonly y: number;
}

/** The square of the picture, in picture pixels, that the box shows. */
export interface CropRect {
	readonly sx: number;
	readonly sy: number;
	readonly sw: number;
	readonly sh: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const minimumScale = (picture: PictureSize, box: number): number =>
	box / Math.min(picture.width, picture.height);

export function clampView(view: CropView, picture: PictureSize, box: number): CropView {
	const least = minimumScale(picture, box);
	const scale = clamp(view.scale, least, MAX_ZOOM * least);
	return {
		scale,
		x: clamp(view.x, box - picture.width * scale, 0),
		y: clamp(view.y, box - picture.height * scale, 0),
	};
}

export function fitView(picture: PictureSize, box: number): CropView {
	const scale = minimumScale(picture, box);
	return clampView(
		{ scale, x: (box - picture.width * scale) / 2, y: (box - picture.height * scale) / 2 },
		picture,
		box,
	);
}

/** Zooms about a box point, which stays put unless the clamp moves it. */
export function zoomAt(
	view: CropView,
	scale: number,
	px: number,
	py: number,
	picture: PictureSize,
	box: number,
): CropView {
	const least = minimumScale(picture, box);
	const next = clamp(scale, least, MAX_ZOOM * least);
	const factor = next / view.scale;
	return clampView(
		{ scale: next, x: px - (px - view.x) * factor, y: py - (py - view.y) * factor },
		picture,
		box,
	);
}

export function panBy(view: CropView, dx: number, dy: number, picture: PictureSize, box: number): CropView {
	return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, box);
}

export function cropSourceRect(view: CropView, box: number): CropRect {
	const side = box / view.scale;
	return { sx: (0 - view.x) / view.scale, sy: (0 - view.y) / view.scale, sw: side, sh: side };
}

/** The slider's value, from 1 to `MAX_ZOOM`. */
export const zoomLevel = (view: CropView, picture: PictureSize, box: number): number =>
	view.scale / minimumScale(picture, box);

/** A box resized from `from` to `to` pixels keeps showing the same part of the picture. */
export function resizeView(view: CropView, from: number, to: number, picture: PictureSize): CropView {
	const factor = to / from;
	return clampView({ scale: view.scale * factor, x: view.x * factor, y: view.y * factor }, picture, to);
}
