// The shared colours of the world, effects, HUD and editor (0xRRGGBB), the team
// palette, and the health and resource colour rules.
export const BACKDROP_BLACK = 0x000000;
export const FOG_DIM_COLOR = 0x0a0c12;
export const MARKER_DARK_COLOR = 0x1a120c;
export const MARKER_GOLD_COLOR = 0xe8b84a;
export const HANDLE_CREAM_COLOR = 0xfff6e4;
export const BAR_BORDER_COLOR = 0xa87a20;
export const HEALTH_HIGH_COLOR = 0x3ddc6a;
export const HEALTH_MID_COLOR = 0xffc107;
export const ALERT_RED_COLOR = 0xff3b30;
export const WOOD_COLOR = 0x3f8a45;
export const FOOD_COLOR = 0xe86a3a;
export const GOLD_COLOR = 0xf0c030;
export const STONE_COLOR = 0x9aa3ad;
export const TREE_PREVIEW_COLOR = 0x24522a;
export const EDITOR_WOOD_COLOR = 0x2b4a24;
export const EDITOR_FOOD_COLOR = 0xb4465c;
export const EDITOR_GOLD_COLOR = 0xf2c641;
export const EDITOR_STONE_COLOR = 0xbdb9ae;
export const TILE_GRID_COLOR = 0x6a5430;
export const HEAL_COLOR = 0x6ef0a0;
export const SHOCKWAVE_COLOR = 0x7ec8ff;
export const WARCRY_COLOR = 0xff6060;
export const EMBER_COLOR = 0xffb040;
export const SPARK_COLOR = 0xfff0a0;
export const SMOKE_COLOR = 0x8a8278;
export const DUST_COLOR = 0xc4a878;
export const BLOOD_BURST_COLOR = 0xa82828;
export const POP_GLOW_COLOR = 0xfff6dc;
export const WOOD_DEBRIS_COLOR = 0xb87a42;
export const STONE_DEBRIS_COLOR = 0xc8beb0;

/**
 * Frozen, so no caller can change the colours that the whole program shares. Its length sets the
 * wrap in getTeamColor.
 */
export const TEAM_COLORS: readonly number[] = Object.freeze([0x2268c8, 0xc43818, 0x1e8048, 0xc08818]);

/** Index modulo 4; a negative index gives the first colour. */
export function getTeamColor(playerIndex: number): number {
	// Index 5 gives 5 % 4 = 1, so 0xc43818. The negative case is split off because -1 % 4 is -1 in
	// JavaScript, which would read undefined.
	return playerIndex < 0 ? TEAM_COLORS[0] : TEAM_COLORS[playerIndex % TEAM_COLORS.length];
}

/**
 * Takes a second argument and drops it; the result depends on the index alone.
 */
export function playerTeamColor(playerIndex: number, _ignored?: unknown): number {
	return getTeamColor(playerIndex);
}

/**
 * Both bounds are strict: exactly 0.5 gives the middle colour and exactly 0.25 the red. NaN fails
 * both tests and gives red too.
 */
export function healthColor(ratio: number): number {
	if (ratio > 0.5) return HEALTH_HIGH_COLOR;
	if (ratio > 0.25) return HEALTH_MID_COLOR;
	return ALERT_RED_COLOR;
}

/**
 * A kind that matches none of the three names gets the food colour, with no error.
 */
export function resourceColor(kind: string): number {
	if (kind === "wood") return WOOD_COLOR;
	if (kind === "gold") return GOLD_COLOR;
	if (kind === "stone") return STONE_COLOR;
	return FOOD_COLOR;
}

/** Per channel: a x (1 - t) + b x t, rounded. */
export function mixColors(a: number, b: number, t: number): number {
	// Black and white at t = 0.5 give 127.5 a channel, rounded to 128, so 0x808080. Keep t within
	// 0 to 1: a channel above 255 or below 0 would spill into its neighbours when the three are
	// packed.
	const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}
