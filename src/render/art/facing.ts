// Which of 8 or 16 directions a sprite faces for a movement vector, and which stored
// direction (mirrored or not) draws it. Directions run clockwise on screen from facing
// down: 0 down, 2 left, 4 up, 6 right (doubled with 16).

import { toScreenDelta } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";

export interface Facing {
	readonly logicalDirection: number;
	readonly sourceDirection: number;
	readonly flipX: boolean;
}

export const DEFAULT_MIRROR_DIRECTIONS: Readonly<Record<string, number>> = Object.freeze({
	"5": 3,
	"6": 2,
	"7": 1,
});
export function resolveFacing(direction: number, mirrors: Readonly<Record<string, number>>): Facing {
	const mapped = mirrors[String(direction)];
	return mapped === undefined
		? { logicalDirection: direction, sourceDirection: direction, flipX: false }
		: { logicalDirection: direction, sourceDirection: mapped, flipX: true };
}

export function direction8For(
	dx: number,
	dy: number,
	fallback = 0,
	mirrors: Readonly<Record<string, number>> = DEFAULT_MIRROR_DIRECTIONS,
): Facing {
	if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return resolveFacing(fallback, mirrors);
	const a = Math.abs(dx);
	const b = Math.abs(dy);
	let direction: number;
	if (a > 2 * b) direction = dx > 0 ? 6 : 2;
	else if (b > 2 * a) direction = dy > 0 ? 0 : 4;
	else if (dx > 0 && dy > 0) direction = 7;
	else if (dx < 0 && dy > 0) direction = 1;
	else if (dx < 0 && dy < 0) direction = 3;
	else direction = 5;
	return resolveFacing(direction, mirrors);
}

export function direction16For(dx: number, dy: number, fallback = 0): Facing {
	if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return resolveFacing(fallback, {});
	const angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
	const direction = ((Math.round(angle / 22.5) % 16) + 16) % 16;
	return resolveFacing(direction, {});
}

export function usesSixteenDirections(storedDirections: readonly number[]): boolean {
	return storedDirections.some((d) => d >= 8);
}

export function facingFor(
	tileDx: number,
	tileDy: number,
	mirrors: Readonly<Record<string, number>>,
	fallback = 0,
	sixteen = false,
): Facing {
	const screen = toScreenDelta(tileDx, tileDy);
	return sixteen
		? direction16For(screen.x, screen.y, fallback)
		: direction8For(screen.x, screen.y, fallback, mirrors);
}

/** Turns a tile-axis direction by some degrees of screen angle. */
export function rotateTileDirection(
	direction: { x: number; y: number },
	degrees: number,
): { x: number; y: number } {
	const screen = toScreenDelta(direction.x, direction.y);
	const length = Math.hypot(screen.x, screen.y);
	if (length === 0) return { x: 0, y: 0 };
	const angle = Math.atan2(screen.y, screen.x) + (degrees * Math.PI) / 180;
	const sx = Math.cos(angle);
	const sy = Math.sin(angle);
	// Solve a * X + b * Y = s against the screen images X, Y of the two tile axes.
	const ax = toScreenDelta(1, 0);
	const ay = toScreenDelta(0, 1);
	const det = ax.x * ay.y - ay.x * ax.y;
	return { x: (sx * ay.y - ay.x * sy) / det, y: (ax.x * sy - sx * ax.y) / det };
}

export function stepAngleToward(current: number, target: number, maxStep: number): number {
	const diff = Math.atan2(Math.sin(target - current), Math.cos(target - current));
	return current + Math.min(maxStep, Math.max(-maxStep, diff));
}

/** A unit at rest faces the viewer. */
export function defaultFacingVector(): { x: number; y: number } {
	return isIsoMode() ? { x: 1, y: 1 } : { x: 0, y: 1 };
}

const SIXTEEN_DIRECTION_EXPORTS: ReadonlySet<string> = new Set([
	"battering_ram",
	"mangonel",
	"trebuchet",
	"villager",
	"villager_female",
	"militia",
	"spearman",
	"pikeman",
	"skirmisher",
	"longbowman",
	"crossbowman",
	"scout",
	"light_cavalry",
	"knight",
	"deer",
	"wild_boar",
]);

/** How many directions a sprite export is drawn in, for pictures chosen without the archive. */
export function directionCountFor(exportName: string): 8 | 16 {
	return SIXTEEN_DIRECTION_EXPORTS.has(exportName) ? 16 : 8;
}
