// The sandbox's edits of a running match: spawning blocks of units and armies, placing
// buildings, resources, ages, the computer switch and the fog. They change the state at
// once, outside the turn step, on whichever thread steps the match.
import { spawnBuilding } from "../../sim/build/foundations";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { FOG_EXPLORED, FOG_UNEXPLORED, fogIndex, revealAllFog } from "../../sim/map/fog";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import { getPlayerBaseTile } from "../../sim/map/mapLayout";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { spawnUnit } from "../../sim/units/spawning";
import { findPlaceableTileNear, firstWalkableNear, roundHalfUp } from "./tileSearch";

export type SandboxPlaceKind = "base" | "front" | "center";

export interface SandboxPlace {
	readonly kind: SandboxPlaceKind;
	/** The seat whose base is meant; the acting seat when absent. */
	readonly ofPlayer?: number;
}

/**
 * The edits a sandbox can ask for, told apart by type. They hold only plain data; seats, places
 * and presets are looked up when the edit is applied.
 */
export type SandboxAction =
	| {
			readonly type: "spawn";
			readonly playerId: number;
			readonly unitDefId: string;
			readonly count: number;
			readonly place: SandboxPlace;
	  }
	| {
			readonly type: "army";
			readonly playerId: number;
			readonly preset: string;
			readonly place: SandboxPlace;
	  }
	| {
			readonly type: "building";
			readonly playerId: number;
			readonly defId: string;
			readonly place: SandboxPlace;
	  }
	| { readonly type: "resources"; readonly playerId: number; readonly amount: number }
	| { readonly type: "age"; readonly playerId: number; readonly age: 1 | 2 | 3 }
	| { readonly type: "ai"; readonly enabled: boolean }
	| { readonly type: "fog"; readonly mode: "reveal" | "normal" };

/**
 * Pairs of unit id and count, spawned in list order, so the first pairs fill the rows nearest the
 * facing point.
 */
type ArmyList = readonly (readonly [string, number])[];

export const SANDBOX_ARMY_PRESETS: readonly { readonly id: string; readonly units: ArmyList }[] =
	Object.freeze([
		{
			id: "squad",
			units: [
				["spearman", 6],
				["archer", 6],
				["swordsman", 4],
			],
		},
		{
			id: "infantry",
			units: [
				["swordsman", 20],
				["spearman", 15],
				["pikeman", 15],
			],
		},
		{
			id: "ranged",
			units: [
				["archer", 20],
				["crossbowman", 15],
				["skirmisher", 10],
			],
		},
		{
			id: "cavalry",
			units: [
				["knight", 15],
				["light_cavalry", 15],
			],
		},
		{
			id: "siege",
			units: [
				["battering_ram", 3],
				["mangonel", 3],
				["trebuchet", 3],
				["swordsman", 10],
			],
		},
		{ id: "villagers", units: [["villager", 10]] },
		{
			id: "everything",
			units: [
				["swordsman", 10],
				["spearman", 10],
				["pikeman", 10],
				["archer", 10],
				["crossbowman", 10],
				["skirmisher", 10],
				["knight", 10],
				["light_cavalry", 10],
				["battering_ram", 2],
				["mangonel", 2],
				["trebuchet", 2],
			],
		},
	]);

const MAX_SPAWN = 200;
const BLOCK_WIDTH = 8;
const SLOT_RINGS = 4;
const FRONT_DISTANCE = 8;
const BASE_OFFSET = 3;
const BUILDING_REVEAL = 6;

/**
 * Rounds down and keeps the count between 1 and 200. NaN and either infinity give 1, so an
 * infinite count does not become the maximum.
 */
export function clampSpawnCount(count: number): number {
	const whole = Math.floor(count);
	return Number.isFinite(whole) ? Math.min(MAX_SPAWN, Math.max(1, whole)) : 1;
}

interface Spot {
	readonly spot: TileCoord;
	readonly facing: TileCoord;
}

/**
 * Turns a named place into a tile and the point a block should face, which here is the map centre
 * in each case. "Front" lies 8 tiles from the base towards the centre, measured on the longer
 * axis. With a base at (10, 20) and the centre at (60, 45), the differences 50 and 25 are divided
 * by 50, giving steps of 8 and 4 and the spot (18, 24).
 */
export function resolveSandboxPlace(state: SimState, playerId: number, place: SandboxPlace): Spot {
	const { map } = state.mapLayout;
	const centre = { x: Math.floor(map.w / 2), y: Math.floor(map.h / 2) };
	if (place.kind === "center") return { spot: centre, facing: centre };
	// Seat 0 is a valid ofPlayer, which is why only a missing value falls back to the acting seat.
	const base = getPlayerBaseTile(state.mapLayout, place.ofPlayer ?? playerId);
	if (place.kind === "base")
		return { spot: { x: base.tx + BASE_OFFSET, y: base.ty + BASE_OFFSET }, facing: centre };
	const dx = centre.x - base.tx;
	const dy = centre.y - base.ty;
	// At least 1, so a base on the centre tile does not divide by zero.
	const s = Math.max(1, Math.max(Math.abs(dx), Math.abs(dy)));
	return {
		spot: {
			x: base.tx + roundHalfUp((dx / s) * FRONT_DISTANCE),
			y: base.ty + roundHalfUp((dy / s) * FRONT_DISTANCE),
		},
		facing: centre,
	};
}

/**
 * Zero counts as positive, so rows still have a direction to stack in when the spot is the facing
 * point.
 */
const signOr1 = (value: number): number => (value < 0 ? -1 : 1);

/** Rows of eight stacked away from the facing point; a unit without a walkable tile is skipped. */
export function spawnSandboxBlock(
	state: SimState,
	playerId: number,
	units: ArmyList,
	place: SandboxPlace,
): number[] {
	const { spot, facing } = resolveSandboxPlace(state, playerId, place);
	// Rows stack along the axis on which the facing point is farther away, and x wins a tie.
	const alongX = Math.abs(facing.x - spot.x) >= Math.abs(facing.y - spot.y);
	const sx = signOr1(facing.x - spot.x);
	const sy = signOr1(facing.y - spot.y);
	const ids: number[] = [];
	let l = 0;
	for (const [unitDefId, count] of units) {
		// The slot number runs on across unit types. In "squad", 6 spearmen and the first 2
		// archers share row 0, and the other 4 archers open row 1 with the swordsmen behind them
		// in the list.
		for (let k = 0; k < count; k++, l++) {
			const row = Math.floor(l / BLOCK_WIDTH);
			// Lanes run from -4 to 3, so the spot is the fifth place in its row. From spot (18,
			// 24) facing (60, 45), slot 9 is row 1, lane -3, which is tile (17, 21).
			const lane = (l % BLOCK_WIDTH) - BLOCK_WIDTH / 2;
			const slot = alongX
				? { x: spot.x - sx * row, y: spot.y + lane }
				: { x: spot.x + lane, y: spot.y - sy * row };
			const tile = firstWalkableNear(state, slot, SLOT_RINGS);
			// A skipped unit still uses up its slot, so the rest keep their places and the
			// returned ids can be fewer than asked for.
			if (tile !== undefined) ids.push(spawnUnit(state, playerId, unitDefId, tileToPosition(tile)));
		}
	}
	return ids;
}

/**
 * Opens a 13 by 13 square around the spot in one player's grid. Only unexplored tiles change, so
 * visible ones are not lowered to explored. Tiles off the map are passed over, as their index
 * would not belong to them.
 */
function exploreAround(state: SimState, playerId: number, spot: TileCoord): void {
	const grid = state.fogOfWar[playerId];
	const { map } = state.mapLayout;
	if (grid === undefined) return;
	for (let y = spot.y - BUILDING_REVEAL; y <= spot.y + BUILDING_REVEAL; y++) {
		for (let x = spot.x - BUILDING_REVEAL; x <= spot.x + BUILDING_REVEAL; x++) {
			if (!map.inBounds(x, y)) continue;
			const i = fogIndex(x, y, map.w);
			if (grid[i] === FOG_UNEXPLORED) grid[i] = FOG_EXPLORED;
		}
	}
}

function placeSandboxBuilding(state: SimState, playerId: number, defId: string, place: SandboxPlace): void {
	const { spot } = resolveSandboxPlace(state, playerId, place);
	// The ground is opened before the search, so the search works on the explored grid. It is
	// centred on the wanted spot, not on the tile found, and stays open even if no tile is found.
	exploreAround(state, playerId, spot);
	const at = findPlaceableTileNear(state, defId, spot, playerId);
	if (at !== undefined) spawnBuilding(state, playerId, defId, at);
}

export function applySandboxAction(state: SimState, action: SandboxAction): void {
	switch (action.type) {
		case "spawn":
			spawnSandboxBlock(
				state,
				action.playerId,
				[[action.unitDefId, clampSpawnCount(action.count)]],
				action.place,
			);
			return;
		case "army": {
			const preset = SANDBOX_ARMY_PRESETS.find((candidate) => candidate.id === action.preset);
			// An unknown preset throws before anything is spawned.
			if (preset === undefined) throw new Error(`sandbox: unknown army preset ${action.preset}`);
			spawnSandboxBlock(state, action.playerId, preset.units, action.place);
			return;
		}
		case "building":
			placeSandboxBuilding(state, action.playerId, action.defId, action.place);
			return;
		case "resources": {
			const economy = state.players[action.playerId];
			if (economy === undefined) return;
			// The stocks are held in fixed point, so the whole amount is converted once and added
			// to all four.
			const amount = intToFixed(action.amount);
			economy.food += amount;
			economy.wood += amount;
			economy.gold += amount;
			economy.stone += amount;
			return;
		}
		case "age":
			setPlayerAge(state, action.playerId, action.age);
			return;
		case "ai": {
			const record = state.debugScenario;
			// The record and its flags are copied, so the flags object attached earlier is not
			// written to.
			if (record !== undefined)
				state.debugScenario = { ...record, flags: { ...record.flags, disableAi: !action.enabled } };
			return;
		}
		case "fog":
			// Normal mode only lifts the freeze. The revealed tiles stay visible until the next
			// turn step works the fog out again.
			state.freezeFog = action.mode === "reveal";
			if (action.mode === "reveal") revealAllFog(state);
			return;
	}
}
