/*
 * Checks which units SetStance accepts and when it moves their anchor. Every unit is placed at one
 * point and then shifted to another, so the stored anchor reveals whether the command kept the old
 * position or took the current one. Commands go through applyCommand on a registry that adds a
 * soldier without an attack.
 */
import { describe, expect, it } from "vitest";
import { Transform, UnitStance } from "../core/components";
import { createContentRegistry } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { applyCommand } from "../turn/rules";
import type { StanceName } from "./command";
import { placeUnit } from "./commandFixture";

const OLD_ANCHOR = { x: 1, y: 2 };
const HERE = { x: 9 * 65536, y: 4 * 65536 };

// The faction plus "porter", a soldier without an attack.
function stanceMatch(): SimState {
	const { faction } = DEFAULT_REGISTRY;
	// Rest destructuring copies the spearman without its attack, leaving the shared default
	// registry unchanged.
	const { attack: _, ...spearman } = DEFAULT_REGISTRY.unitsById.get("spearman")!;
	const units = [...faction.units, { ...spearman, id: "porter" }];
	return createSimState(2, createContentRegistry({ ...faction, units }));
}

function unitWithStance(state: SimState, owner: number, defId: string, mode: number | undefined): EntityId {
	const unit = placeUnit(state, owner, defId, OLD_ANCHOR.x, OLD_ANCHOR.y);
	// An undefined mode leaves the component off altogether, which differs from mode 0, an
	// aggressive stance already held with an anchor.
	if (mode !== undefined) {
		addComponent(state.world, unit, UnitStance);
		UnitStance.mode[unit] = mode;
		UnitStance.anchorX[unit] = OLD_ANCHOR.x;
		UnitStance.anchorY[unit] = OLD_ANCHOR.y;
	}
	// Moved after the anchor is written, so an anchor equal to HERE can only come from the command
	// reading Transform.
	Transform.x[unit] = HERE.x;
	Transform.y[unit] = HERE.y;
	return unit;
}

function stanceOf(unit: EntityId) {
	return { mode: UnitStance.mode[unit], x: UnitStance.anchorX[unit], y: UnitStance.anchorY[unit] };
}

describe("SetStance", () => {
	// Only aggressive on a unit that already holds a stance keeps the anchor: mode 1 becomes 0 and
	// (1, 2) stays. Every other row writes the unit's position, (589824, 262144), including
	// aggressive as a first stance. Rows without a mode start with no stance.
	it.each<{ name: string; stance: StanceName; mode?: number; want: ReturnType<typeof stanceOf> }>([
		{
			name: "aggressive keeps a defensive unit's anchor",
			stance: "aggressive",
			mode: 1,
			want: { mode: 0, ...OLD_ANCHOR },
		},
		{
			name: "defensive moves the anchor to the unit",
			stance: "defensive",
			mode: 1,
			want: { mode: 1, ...HERE },
		},
		{ name: "stand ground moves the anchor too", stance: "standGround", mode: 0, want: { mode: 2, ...HERE } },
		{ name: "a first stance anchors where the unit stands", stance: "defensive", want: { mode: 1, ...HERE } },
		{ name: "a first aggressive stance anchors too", stance: "aggressive", want: { mode: 0, ...HERE } },
	])("$name", ({ stance, mode, want }) => {
		const state = stanceMatch();
		const unit = unitWithStance(state, 0, "spearman", mode);
		applyCommand(state, 0, { type: "SetStance", unitIds: [unit], stance });
		expect(stanceOf(unit)).toEqual(want);
	});

	// The first three are player 0's own units and are refused by takesStance; "ghost" has no
	// registry entry, so its missing definition counts as unarmed. The spearman could take a
	// stance but fails the ownership test.
	it.each([
		{ name: "a villager", owner: 0, defId: "villager" },
		{ name: "a unit without an attack", owner: 0, defId: "porter" },
		{ name: "a unit of an unknown definition", owner: 0, defId: "ghost" },
		{ name: "another player's soldier", owner: 1, defId: "spearman" },
	])("leaves $name without a stance", ({ owner, defId }) => {
		const state = stanceMatch();
		const unit = unitWithStance(state, owner, defId, undefined);
		applyCommand(state, 0, { type: "SetStance", unitIds: [unit], stance: "defensive" });
		// Tests membership rather than the mode column, whose value says nothing about a unit
		// without the component.
		expect(hasComponent(state.world, unit, UnitStance)).toBe(false);
	});
});
