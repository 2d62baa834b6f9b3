// The interface icon files of the sprite tree: the built-in HUD pictures under
// ui/icons/svg and ui/icons/color, and the four resource pictures as 32 px PNGs in
// ui/icons. Deterministic: the same bytes on every run.
import { PNG } from "pngjs";
import { COMMAND_COLOR_ART } from "../../ui/icons/commandColorArt";
import { HUD_MONO_ART } from "../../ui/icons/hudMonoArt";
import { RESOURCES, type Resource } from "../../ui/icons/resourceIcons";

const ICON_PX = 32;

type Rgba = readonly [number, number, number, number];
/** The colour of the pixel whose centre is (x, y) on a 32-unit box, or undefined for transparent. */
type Painter = (x: number, y: number) => Rgba | undefined;

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
	return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

const OUTLINE: Rgba = [42, 33, 26, 255];

/** Two stacked logs with light cut ends and rings. */
const wood: Painter = (x, y) => {
	for (const [cy, left, right] of [
		[21, 4, 26],
		[11, 7, 28],
	] as const) {
		if (inEllipse(x, y, right, cy, 4, 5)) {
			if (!inEllipse(x, y, right, cy, 3, 4)) return OUTLINE;
			return inEllipse(x, y, right, cy, 1.5, 2) ? [160, 116, 73, 255] : [222, 184, 128, 255];
		}
		if (x >= left && x <= right && Math.abs(y - cy) <= 5) {
			if (Math.abs(y - cy) > 4 || x < left + 1) return OUTLINE;
			return y < cy - 1 ? [160, 116, 73, 255] : [122, 84, 52, 255];
		}
	}
	return undefined;
};

/** A cut of meat on a bone. */
const food: Painter = (x, y) => {
	if (inEllipse(x, y, 14, 13, 10, 8.5)) {
		if (!inEllipse(x, y, 14, 13, 9, 7.5)) return OUTLINE;
		return inEllipse(x, y, 11, 10, 4, 3) ? [232, 122, 98, 255] : [190, 60, 44, 255];
	}
	const onBone = Math.abs(x - y - 2) <= 1.6 && x >= 20 && x <= 27;
	if (onBone || inEllipse(x, y, 27, 26, 2.6, 2.6) || inEllipse(x, y, 28.5, 23.5, 2.2, 2.2)) {
		return [240, 228, 204, 255];
	}
	return undefined;
};

/** A gold nugget with a highlight. */
const gold: Painter = (x, y) => {
	if (!inEllipse(x, y, 16, 18, 12, 9)) return undefined;
	if (!inEllipse(x, y, 16, 18, 11, 8)) return [140, 90, 18, 255];
	if (inEllipse(x, y, 12, 15, 3.5, 2.2)) return [255, 246, 210, 255];
	return y < 18 ? [240, 192, 48, 255] : [210, 155, 50, 255];
};

/** A grey cut stone block. */
const stone: Painter = (x, y) => {
	const inside = y >= 8 && y <= 26 && x >= 5 + (26 - y) * 0.15 && x <= 27 - (y - 8) * 0.1;
	if (!inside) return undefined;
	const edge = y < 9 || y > 25 || x < 6 + (26 - y) * 0.15 || x > 26 - (y - 8) * 0.1;
	if (edge) return [60, 64, 70, 255];
	if (Math.abs(y - 17) < 0.6) return [110, 116, 124, 255];
	return y < 17 ? [176, 182, 190, 255] : [150, 158, 167, 255];
};

const PAINTERS: Readonly<Record<Resource, Painter>> = { wood, food, gold, stone };

export function resourceIconPng(resource: Resource): Buffer {
	const png = new PNG({ width: ICON_PX, height: ICON_PX });
	const painter = PAINTERS[resource];
	for (let y = 0; y < ICON_PX; y++) {
		for (let x = 0; x < ICON_PX; x++) {
			const colour = painter(x + 0.5, y + 0.5) ?? [0, 0, 0, 0];
			png.data.set(colour, (y * ICON_PX + x) * 4);
		}
	}
	return PNG.sync.write(png);
}

/** Every interface icon file, by its path under the sprite folder. */
export function writeUiIconArt(files: Map<string, Uint8Array>): void {
	const text = new TextEncoder();
	for (const [folder, art] of [
		["svg", HUD_MONO_ART],
		["color", COMMAND_COLOR_ART],
	] as const) {
		for (const [file, svg] of Object.entries(art)) files.set(`ui/icons/${folder}/${file}`, text.encode(svg));
	}
	for (const resource of RESOURCES) files.set(`ui/icons/${resource}.png`, resourceIconPng(resource));
}
