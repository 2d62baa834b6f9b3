/*
 * Checks both branches of isMeleeBlocked, at a unit and at a building, and the tile list that
 * occupiedStandTiles fills for the building branch. Each case describes fighters as plain data;
 * place turns them into units with attack, order and movement state, and the blocking rule is then
 * asked about one of them. The order of the fighters matters at a unit, where the lower id can win
 * the spot, but not at a building, where the rule compares no ids.
 */
import { describe, expect, it } from "vitest";
import { AttackState, MoveTarget } from "../core/components";
import type { AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { setAttackMoveDest, setAutoAcquireMode } from "../movement/movementState";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { ensureAttackState } from "./attackState";
import { isMeleeBlocked, occupiedStandTiles } from "./meleeBlocking";

/**
 * Throws on an unknown or unarmed unit, so a wrong definition id stops the case instead of passing
 * undefined on as an attack.
 */
function attackOf(state: SimState, defId: string): AttackDef {
	const attack = state.registry.unitsById.get(defId)?.attack;
	if (attack === undefined) throw new Error(`no attack for ${defId}`);
	return attack;
}

/**
 * What a case sets about one unit. Left out, the fields give a standing spearman of player 0 that
 * strikes the shared target and has no order.
 */
interface Fighter {
	readonly at: vec2;
	readonly owner?: number;
	/**
	 * The building rule reads an ally's slot and ignores where it stands, so a case can hold a
	 * tile from across the map.
	 */
	readonly slot?: vec2;
	readonly moving?: boolean;
	/** Defaults to the shared target. */
	readonly targets?: "target" | "other" | "none";
	readonly intent?: "target" | "other";
	/**
	 * Both values switch the attack-move mode on; "destination" also stores a point to go to.
	 * Neither makes the unit move, which takes `moving` as well.
	 */
	readonly attackMove?: "moving" | "destination";
	readonly hp?: number;
	readonly garrisoned?: boolean;
	readonly defId?: string;
	/** The one asking whether it is blocked. */
	readonly asks?: boolean;
}

// Places the fighters in order (so earlier ones have lower ids) against one target.
function place(state: SimState, target: EntityId, other: EntityId, fighters: readonly Fighter[]): EntityId[] {
	return fighters.map((f) => {
		const hall = f.garrisoned === true ? placeBuilding(state, "town_hall", { x: 2, y: 2 }) : undefined;
		const id = placeUnit(state, f.defId ?? "spearman", f.at, {
			owner: f.owner ?? 0,
			slot: f.slot,
			hp: f.hp,
			garrisonedIn: hall,
		});
		// Comes before the writes below, which fill in the target and intent of this attack state.
		ensureAttackState(state, id);
		// -1 stands for no entity: the blocking code takes a target or intent of 0 or more as a
		// real one.
		const pick = (which: string | undefined) =>
			which === "target" ? target : which === "other" ? other : -1;
		AttackState.targetEntity[id] = pick(f.targets ?? "target");
		AttackState.intentEntity[id] = pick(f.intent);
		if (f.moving === true) addComponent(state.world, id, MoveTarget);
		if (f.attackMove !== undefined) setAutoAcquireMode(state.movement, state.world, [id], "attackMove");
		if (f.attackMove === "destination") setAttackMoveDest(state.movement, id, at(1, 1));
		return id;
	});
}

describe("isMeleeBlocked at a unit", () => {
	// The target stands at (8.5, 8.5); the last fighter is the one asking.
	it.each([
		{ name: "alone", fighters: [{ at: at(9.5, 8.5) }], want: false },
		{
			name: "an ally with a lower id on its spot",
			fighters: [{ at: at(9.5, 8.5) }, { at: at(9.6, 8.6) }],
			want: true,
		},
		{
			name: "an ally with a higher id on its spot",
			fighters: [{ at: at(9.6, 8.6), asks: true }, { at: at(9.5, 8.5) }],
			want: false,
		},
		{
			name: "a moving attacker onto a standing ally's spot",
			fighters: [{ at: at(9.6, 8.6), moving: true, asks: true }, { at: at(9.5, 8.5) }],
			want: true,
		},
		{
			name: "a moving ally on its spot",
			fighters: [{ at: at(9.5, 8.5), moving: true }, { at: at(9.6, 8.6) }],
			want: false,
		},
		{ name: "an ally half a tile off", fighters: [{ at: at(9.5, 8.5) }, { at: at(10, 8.5) }], want: false },
		{
			name: "a third player's unit on its spot",
			fighters: [{ at: at(9.5, 8.5), owner: 2 }, { at: at(9.6, 8.6) }],
			want: false,
		},
		{
			name: "a dead ally on its spot",
			fighters: [{ at: at(9.5, 8.5), hp: 0 }, { at: at(9.6, 8.6) }],
			want: false,
		},
		{
			name: "an ally attacking something else",
			fighters: [{ at: at(9.5, 8.5), targets: "other" as const }, { at: at(9.6, 8.6) }],
			want: false,
		},
		{
			name: "a nearer ally whose slot is close to its own",
			fighters: [
				{ at: at(9.2, 8.5), slot: at(10.4, 8.5), moving: true },
				{ at: at(11, 8.5), slot: at(10.6, 8.5), moving: true },
			],
			want: true,
		},
		{
			name: "a nearer ally whose slot is elsewhere",
			fighters: [
				{ at: at(9.2, 8.5), slot: at(9.3, 8.5), moving: true },
				{ at: at(11, 8.5), slot: at(10.6, 8.5), moving: true },
			],
			want: false,
		},
		{
			name: "a ranged attacker",
			fighters: [{ at: at(9.5, 8.5) }, { at: at(9.6, 8.6), defId: "archer" }],
			want: false,
		},
	])("$name: $want", ({ fighters, want }) => {
		const state = openMatch(16, 3);
		const target = placeUnit(state, "spearman", at(8.5, 8.5), { owner: 1 });
		const other = placeUnit(state, "spearman", at(4.5, 4.5), { owner: 1 });
		const ids = place(state, target, other, fighters);
		// The fighter marked as asking, else the last placed (whose allies hold lower ids).
		const marked = fighters.findIndex((f) => "asks" in f);
		// findIndex gives -1 when no fighter is marked. The mark is found by the presence of the
		// key, so `asks: false` would count too.
		const index = marked >= 0 ? marked : fighters.length - 1;
		const asker = ids[index];
		const defId = (fighters as readonly Fighter[])[index].defId ?? "spearman";
		// In the slot cases both units move, which rules out the standing-ally rule. The ally is
		// 0.7 tiles from the target and the asker 2.5, so the slots decide: 10.4 against 10.6 is
		// close enough to block, 9.3 against 10.6 is not. The archer is let through by its reach
		// before any ally is looked at.
		expect(isMeleeBlocked(state, asker, target, attackOf(state, defId))).toBe(want);
	});
});

describe("occupiedStandTiles", () => {
	// A 2 × 2 enemy house at (10, 10): tiles 9 to 12 on each axis are on or next to it.
	it.each([
		{ name: "an ally striking it", ally: { targets: "target" as const }, want: ["9:10"] },
		{
			name: "an ally ordered onto it",
			ally: { targets: "none" as const, intent: "target" as const },
			want: ["9:10"],
		},
		{ name: "an ally striking another", ally: { targets: "other" as const }, want: [] },
		{
			name: "an ally walking to another order",
			ally: { targets: "none" as const, intent: "other" as const, moving: true },
			want: ["9:10"],
		},
		{ name: "an idle ally", ally: { targets: "none" as const }, want: [] },
		{
			name: "an ally attack-moving",
			ally: { targets: "none" as const, attackMove: "moving" as const, moving: true },
			want: ["9:10"],
		},
		{
			name: "an ally with an attack-move destination",
			ally: { targets: "none" as const, attackMove: "destination" as const },
			want: ["9:10"],
		},
		{
			name: "an ally attack-moving nowhere",
			ally: { targets: "none" as const, attackMove: "moving" as const },
			want: [],
		},
		{ name: "a dead ally", ally: { hp: 0 }, want: [] },
		{ name: "a garrisoned ally", ally: { garrisoned: true }, want: [] },
		{ name: "a third player's unit", ally: { owner: 2 }, want: [] },
		{ name: "an ally whose slot is two tiles off", ally: { slot: at(8.5, 10.5) }, want: [] },
		{ name: "an ally on the far corner", ally: { slot: at(12.9, 12.9) }, want: ["12:12"] },
	])("counts $name", ({ ally, want }) => {
		const state = openMatch(20, 3);
		const house = placeBuilding(state, "house", { x: 10, y: 10 }, { owner: 1 });
		// The "other" of the cases. An ally with a live target here is not busy with the first
		// house, yet one merely walking to an order here counts as busy.
		const other = placeBuilding(state, "house", { x: 15, y: 15 }, { owner: 1 });
		// Also strikes the house, but the search skips the attacker it is asked for, so only the
		// ally below can appear in the list.
		const [attacker] = place(state, house, other, [{ at: at(5.5, 5.5) }]);
		// The spread comes last so that a case can replace the slot. By default it is on tile
		// 9:10; x 8.5 falls on tile 8, outside 9 to 12, and 12.9 is cut to 12, still inside.
		place(state, house, other, [{ at: at(3.5, 3.5), slot: at(9.5, 10.5), ...ally }]);
		const held = occupiedStandTiles(state, house, attacker);
		expect(held.keys.slice(0, held.size)).toEqual(want);
		// The list is reused: a key of an earlier case must not be found.
		expect(held.has("9:10")).toBe(want[0] === "9:10");
		// Stands on tile 9:10 but not on the slot's exact point, as whole tiles are compared here.
		// The first attacker is now an ally like any other, so the free cases rely on it holding
		// no slot on this tile.
		const stand = placeUnit(state, "spearman", at(9.2, 10.7));
		expect(isMeleeBlocked(state, stand, house, attackOf(state, "spearman"))).toBe(want[0] === "9:10");
	});
});
