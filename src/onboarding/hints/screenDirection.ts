// Where a map point lies from another on the isometric screen, in eight words or "near".
export type ScreenDirection =
	"right" | "downRight" | "down" | "downLeft" | "left" | "upLeft" | "up" | "upRight" | "near";

const WORDS: readonly ScreenDirection[] = [
	"right",
	"downRight",
	"down",
	"downLeft",
	"left",
	"upLeft",
	"up",
	"upRight",
];
const NEAR_TILES = 3;

/** Points in tiles; 0° points right and angles grow clockwise on the screen. */
export function screenDirection(
	from: { readonly x: number; readonly y: number },
	to: { readonly x: number; readonly y: number },
): ScreenDirection {
	const dx = to.x - from.x;
	const dy = to.y - from.y;
	if (Math.hypot(dx, dy) <= NEAR_TILES) return "near";
	const angle = Math.atan2((dx + dy) / 2, dx - dy);
	const k = Math.floor(angle / (Math.PI / 4) + 0.5);
	return WORDS[((k % 8) + 8) % 8] ?? "near";
}
