// Ready-made scenes for automation to hand the page as `__shotSpec`. All share one map:
// seed 3, a large highland, fully revealed; the map's centre is cleared for the scene.
import type { ShotSpec } from "./shotSpec";

/**
 * `as const` holds these values as literal types instead of plain `string`, `number` and
 * `boolean`, and the scenes that spread them keep that.
 */
const BASE = { seed: 3, mapSize: "large", style: "highland", revealMap: true } as const;
/**
 * Shared by the clearings and the camera only. Placements and blocks carry their own tiles, so
 * moving this alone would leave the buildings outside the cleared ground.
 */
const CENTRE = { tx: 44, ty: 44 } as const;

/**
 * `satisfies` checks each scene against the spec without widening it, so callers still see exactly
 * which fields a scene has. In the battle the attack order has no `defId` or `from`, so it moves
 * all 4 × 3 = 12 swordsmen.
 */
export const SAMPLE_SHOTS = {
	villageBattle: {
		...BASE,
		label: "village battle",
		clear: [{ ...CENTRE, r: 10 }],
		placements: [
			{ kind: "building", defId: "house", player: 0, tx: 38, ty: 40 },
			{ kind: "building", defId: "house", player: 0, tx: 38, ty: 47 },
			{ kind: "building", defId: "barracks", player: 0, tx: 36, ty: 43 },
		],
		blocks: [
			{ kind: "unit", defId: "spearman", player: 0, x: 41, y: 43, cols: 4, rows: 3 },
			{ kind: "unit", defId: "swordsman", player: 1, x: 47, y: 43, cols: 4, rows: 3 },
		],
		orders: [{ type: "attack", player: 1, tx: 42, ty: 44 }],
		camera: CENTRE,
		zoom: 1,
		settleSec: 2,
	},
	town: {
		...BASE,
		label: "town",
		clear: [{ ...CENTRE, r: 12 }],
		placements: [
			{ kind: "building", defId: "town_hall", player: 0, tx: 43, ty: 43 },
			{ kind: "building", defId: "house", player: 0, tx: 38, ty: 40 },
			{ kind: "building", defId: "house", player: 0, tx: 49, ty: 40 },
			{ kind: "building", defId: "mill", player: 0, tx: 38, ty: 48 },
			{ kind: "building", defId: "farm", player: 0, tx: 41, ty: 49 },
			{ kind: "building", defId: "lumber_camp", player: 0, tx: 49, ty: 48 },
		],
		blocks: [{ kind: "unit", defId: "villager", player: 0, x: 42, y: 47, cols: 5, rows: 2 }],
		orders: [{ type: "gather", player: 0 }],
		camera: CENTRE,
		settleSec: 4,
	},
	skirmishCloseUp: { ...BASE, label: "skirmish close-up", skirmish: true, zoom: 2, settleSec: 10 },
} as const satisfies Record<string, ShotSpec>;
