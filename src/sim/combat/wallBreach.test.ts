/*
 * Checks which wall wallBreachTarget gives an attacker whose target house is sealed in a ring of
 * walls. siege() sets up a match with the house and, unless told otherwise, the ring, then hands
 * back closures over it: ask places an attacker outside the ring and queries its target, wallAt
 * finds the ring piece expected as the answer. The tests vary the ring, its owner, the allies
 * around it, the tick, and the attacker's and target's kinds.
 */
import { describe, expect, it } from "vitest";
import { AttackState } from "../core/components";
import type { AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, removeEntity } from "../core/world";
import { GATE_AXIS_RISING } from "../map/footprint";
import type { TileCoord } from "../map/terrain";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding, placeWalls } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { ensureAttackState } from "./attackState";
import { wallBreachTarget } from "./wallBreach";

const ENEMY = 1;

/**
 * Reads the attack from the match's own registry, so ranges are those of the real unit
 * definitions; an unknown or unarmed unit throws instead of passing for "no wall found".
 */
function attackOf(state: SimState, defId: string): AttackDef {
	const attack = state.registry.unitsById.get(defId)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${defId}`);
	return attack;
}

// The border of the square from (18, 18) to (23, 23): a ring around a house at (20, 20).
function ringTiles(): TileCoord[] {
	// Rows 18 and 23 give six tiles each and the four rows between them two each: 6 + 6 + 8 = 20,
	// with no corner listed twice, so no tile gets two walls.
	const tiles: TileCoord[] = [];
	for (let y = 18; y <= 23; y++) {
		for (let x = 18; x <= 23; x++) if (x === 18 || x === 23 || y === 18 || y === 23) tiles.push({ x, y });
	}
	return tiles;
}

interface Siege {
	readonly state: SimState;
	readonly house: EntityId;
	/**
	 * Undefined for a tile off the ring, which would also equal an empty answer from ask; expect
	 * only tiles that ringTiles lists.
	 */
	readonly wallAt: (x: number, y: number) => EntityId | undefined;
	readonly ask: (defId?: string, target?: EntityId) => EntityId | undefined;
}

function siege(options: { ringOwner?: number; ring?: boolean; gateAt?: TileCoord } = {}): Siege {
	const state = openMatch(32);
	const house = placeBuilding(state, "house", { x: 20, y: 20 }, { owner: ENEMY });
	const byTile = new Map<string, EntityId>();
	if (options.ring !== false) {
		for (const tile of ringTiles()) {
			const gate = options.gateAt !== undefined && tile.x === options.gateAt.x && tile.y === options.gateAt.y;
			const owner = { owner: options.ringOwner ?? ENEMY };
			// Walls are placed one at a time so that each id can be stored under its own tile.
			const id = gate
				? placeBuilding(state, "gate", tile, { ...owner, gateAxis: GATE_AXIS_RISING })
				: placeWalls(state, [tile], "wall", owner)[0];
			byTile.set(`${tile.x},${tile.y}`, id);
		}
	}
	// Each call places a further attacker at the same point, so repeated asks in one test differ
	// only in what the test changed between them.
	const ask = (defId = "swordsman", target = house): EntityId | undefined => {
		const unit = placeUnit(state, defId, at(10.5, 20.5));
		return wallBreachTarget(state, unit, target, attackOf(state, defId));
	};
	return { state, house, wallAt: (x, y) => byTile.get(`${x},${y}`), ask };
}

describe("wallBreachTarget", () => {
	it("picks the nearest wall of the ring, the lower one of two equally near", () => {
		const s = siege();
		// The attacker's y of 20.5 leaves the walls at y 20 and 21 equally near, and isNearerWall
		// settles a tie by the lower y.
		expect(s.ask()).toBe(s.wallAt(18, 20));
	});

	it("passes to the next wall when allies hold every free side of the nearest", () => {
		const s = siege();
		const nearest = s.wallAt(18, 20) ?? -1;
		// These three tiles at x 17 are the wall's only free sides in the attacker's region: those
		// at x 18 hold walls, and those at x 19 lie inside the ring.
		for (const y of [19, 20, 21]) {
			// The allies stand far off and only their slots lie beside the wall, so a tile must
			// count as held from the moment it is assigned, not on arrival.
			const ally = placeUnit(s.state, "swordsman", at(3.5, 3.5), { slot: at(17.5, y + 0.5) });
			ensureAttackState(s.state, ally);
			AttackState.targetEntity[ally] = nearest;
		}
		expect(s.ask()).toBe(s.wallAt(18, 21));
	});

	it("sees the ring broken from the next tick on, not within the tick", () => {
		const s = siege();
		const nearest = s.wallAt(18, 20) ?? -1;
		// With a tick set, the house's reachability is remembered as well as the wall list. Left
		// undefined, remember() would be skipped and the house looked at anew on each call.
		s.state.ballisticTickInTurn = 1;
		expect(s.ask()).toBe(nearest);
		removeEntity(s.state.world, nearest);
		expect(s.ask()).toBe(nearest);
		// A new tick makes cachedEntry start over; the gap then lets the attacker reach the house,
		// so no wall is needed.
		s.state.ballisticTickInTurn = 2;
		expect(s.ask()).toBeUndefined();
	});

	it("takes a gate in the ring like a wall", () => {
		// The enemy gate must keep the ring sealed; if it let the attacker through, the house
		// would be reachable and the answer undefined.
		const s = siege({ gateAt: { x: 18, y: 20 } });
		expect(s.ask()).toBe(s.wallAt(18, 20));
	});

	it.each([
		{ name: "the house can be reached", options: { ring: false } },
		{ name: "the ring is the attacker's own", options: { ringOwner: 0 } },
	])("gives nothing when $name", ({ options }) => {
		// The two cases end at different steps: without a ring the house itself is reachable,
		// while walls of the attacker's own fail isValidEnemyTarget and leave no candidates.
		expect(siege(options).ask()).toBeUndefined();
	});

	it("gives nothing to a ranged attacker or for a unit target", () => {
		const s = siege();
		expect(s.ask("archer")).toBeUndefined();
		// This unit is sealed in just like the house, so the empty answer comes from the target
		// not being a building.
		const inside = placeUnit(s.state, "spearman", at(19.5, 19.5), { owner: ENEMY });
		expect(s.ask("swordsman", inside)).toBeUndefined();
	});
});
