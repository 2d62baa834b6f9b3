/*
 * Checks the packing of siege engines at two levels. The first table sets the SiegePack fields by
 * hand and calls runSiegePack alone, which gives exact remaining times; other tests run whole
 * ticks to see packing together with movement and firing. The command tests look at the state
 * right after applySiegePackCommand, before any step has run. The expected numbers rest on 50 ms
 * steps and 4000 ms each way, so a full transition takes 80 steps.
 */
import { describe, expect, it } from "vitest";
import { AttackState, Health, MoveTarget, SiegePack } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { setMoveTarget } from "../movement/moveTarget";
import { ticksWhere } from "../testing/combatTicks";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { ensureAttackState } from "./attackState";
import {
	applySiegePackCommand,
	initSiegePack,
	runSiegePack,
	SIEGE_MODE_PACKED,
	SIEGE_MODE_PACKING,
	SIEGE_MODE_UNPACKED,
	SIEGE_MODE_UNPACKING,
	siegeTransitionProgress,
} from "./siegePacking";

function trebuchet(state: SimState, x: number, y: number, owner = 0): EntityId {
	const id = spawnAt(state, "trebuchet", x, y, owner);
	// Leaves the engine packed, with nothing remaining and no wish to unpack; tests that need
	// another state overwrite these fields afterwards.
	initSiegePack(state.world, id, state.registry.unitsById.get("trebuchet")!);
	return id;
}

interface PackCase {
	name: string;
	mode: number;
	/**
	 * Milliseconds left in the running transition at the start; 0 when the mode is a resting one.
	 */
	remaining: number;
	/**
	 * The wantUnpacked flag: 1 asks for unpacked, 0 for packed.
	 */
	want: number;
	steps: number;
	dead?: boolean;
	/** Mode and remaining ms after the steps. */
	after: [number, number];
}

describe("runSiegePack", () => {
	// The step that starts a transition also counts down its first 50 ms, so 79 steps leave 4000 -
	// 3950 = 50 and the 80th ends it. Turned round while unpacking with 1000 left, 3000 ms are
	// already done; undoing them takes 3000, and the same step brings that to 2950.
	it.each<PackCase>([
		{
			name: "asked to unpack, still unpacking after 79 steps",
			mode: SIEGE_MODE_PACKED,
			remaining: 0,
			want: 1,
			steps: 79,
			after: [SIEGE_MODE_UNPACKING, 50],
		},
		{
			name: "asked to unpack, unpacked in the 80th step",
			mode: SIEGE_MODE_PACKED,
			remaining: 0,
			want: 1,
			steps: 80,
			after: [SIEGE_MODE_UNPACKED, 0],
		},
		// 1000 of 4000 ms packed: undoing takes 1000 ms, the first 50 in the same step.
		{
			name: "turned round while packing",
			mode: SIEGE_MODE_PACKING,
			remaining: 3000,
			want: 1,
			steps: 1,
			after: [SIEGE_MODE_UNPACKING, 950],
		},
		{
			name: "turned round while unpacking",
			mode: SIEGE_MODE_UNPACKING,
			remaining: 1000,
			want: 0,
			steps: 1,
			after: [SIEGE_MODE_PACKING, 2950],
		},
		{
			name: "packed in the 80th step",
			mode: SIEGE_MODE_UNPACKED,
			remaining: 0,
			want: 0,
			steps: 80,
			after: [SIEGE_MODE_PACKED, 0],
		},
		{
			name: "content where it is",
			mode: SIEGE_MODE_UNPACKED,
			remaining: 0,
			want: 1,
			steps: 3,
			after: [SIEGE_MODE_UNPACKED, 0],
		},
		{
			name: "dead, and skipped",
			mode: SIEGE_MODE_PACKED,
			remaining: 0,
			want: 1,
			steps: 5,
			dead: true,
			after: [SIEGE_MODE_PACKED, 0],
		},
	])("a trebuchet $name", ({ mode, remaining, want, steps, dead = false, after }) => {
		const state = openMatch(12);
		const id = trebuchet(state, 5.5, 5.5);
		SiegePack.mode[id] = mode;
		SiegePack.remainingMs[id] = remaining;
		SiegePack.wantUnpacked[id] = want;
		// Zero health makes runSiegePack skip the engine, so its wish to unpack stays without
		// effect.
		if (dead) Health.current[id] = 0;
		for (let i = 0; i < steps; i++) runSiegePack(state);
		expect([SiegePack.mode[id], SiegePack.remainingMs[id]]).toEqual(after);
	});

	it("a move order packs an unpacked trebuchet before it walks", () => {
		const state = openMatch(12);
		const id = trebuchet(state, 5.5, 5.5);
		SiegePack.mode[id] = SIEGE_MODE_UNPACKED;
		SiegePack.wantUnpacked[id] = 1;
		// The wish is still to unpack here; the pack step sets it to 0 because the engine has a
		// MoveTarget.
		setMoveTarget(state.world, id, at(9, 5));
		const packedOn = ticksWhere(state, 90, () => SiegePack.mode[id] === SIEGE_MODE_PACKED);
		// Ticks are counted from 0, so index 79 is the 80th tick, when the last of the 4000 ms
		// runs out.
		expect(packedOn[0]).toBe(79);
		// With no transition running any more, progress reads 1 for a packed engine just as for an
		// unpacked one.
		expect(siegeTransitionProgress(state, id)).toBe(1);
	});
});

describe("applySiegePackCommand", () => {
	it("a trebuchet told to unpack at a turn start fires at a house in the 80th tick", () => {
		const state = openMatch(20);
		const id = trebuchet(state, 3.5, 8.5);
		placeBuilding(state, "house", { x: 11, y: 8 }, { owner: 1 });
		// No attack order follows, so the engine has to pick the house as its target on its own.
		applySiegePackCommand(state, 0, { type: "SiegePack", unitIds: [id], packed: false });
		let seen = 0;
		const fired = ticksWhere(state, 100, (s) => {
			// A rise in ballisticFireSeq since the previous tick marks a tick in which a shot was
			// launched.
			const now = s.ballisticFireSeq > seen;
			seen = s.ballisticFireSeq;
			return now;
		});
		// The same tick that completes the unpacking, which holds only while the pack step runs
		// before combat within a tick.
		expect(fired[0]).toBe(79);
		expect(state.movement.autoAcquireMode.has(id)).toBe(false);
	});

	it.each([
		{ packed: true, mode: "suppressed", want: 0 },
		{ packed: false, mode: undefined, want: 1 },
	])(
		"packed $packed: the engine stops its attack, wants $want, auto-acquire $mode",
		({ packed, mode, want }) => {
			const state = openMatch(12);
			const id = trebuchet(state, 5.5, 5.5);
			ensureAttackState(state, id);
			// A marker value, there to show whether the command wipes the intent.
			AttackState.intentEntity[id] = 99;
			// The order has to be gone afterwards: a MoveTarget left in place would make the next
			// pack step turn a wish to unpack back to packed.
			setMoveTarget(state.world, id, at(9, 5));
			applySiegePackCommand(state, 0, { type: "SiegePack", unitIds: [id], packed });
			expect({
				intent: AttackState.intentEntity[id],
				moving: hasComponent(state.world, id, MoveTarget),
				want: SiegePack.wantUnpacked[id],
				mode: state.movement.autoAcquireMode.get(id),
			}).toEqual({ intent: -1, moving: false, want, mode });
		},
	);

	// A mangonel has no SiegePack, so the command filters it out and returns before touching
	// anything: the intent stays 99 and no auto-acquire mode is set.
	it("leaves units that do not pack alone", () => {
		const state = openMatch(12);
		const mangonel = spawnAt(state, "mangonel", 5.5, 5.5, 0);
		ensureAttackState(state, mangonel);
		AttackState.intentEntity[mangonel] = 99;
		applySiegePackCommand(state, 0, { type: "SiegePack", unitIds: [mangonel], packed: true });
		expect([AttackState.intentEntity[mangonel], state.movement.autoAcquireMode.has(mangonel)]).toEqual([
			99,
			false,
		]);
	});
});
