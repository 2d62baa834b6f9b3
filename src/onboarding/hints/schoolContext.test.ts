// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { buildingAt, openGatherMatch } from "../../sim/testing/gatherMatch";
import { spawnAt } from "../../sim/testing/movementMatch";
import {
	areGroupSlotsDirect,
	groupSlotTarget,
	isArmySelected,
	isGroupTrayOpen,
	pickBreachTarget,
	type SchoolContext,
} from "./schoolContext";
import { isSchoolLesson } from "./schoolLessons";

// The layout tests replace window globals and add HUD elements to the page; left in place, they
// would leak into the next test.
afterEach(() => {
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

function context(state: SimState, selected: readonly EntityId[] = [], hud = document.body): SchoolContext {
	return { state, playerId: 0, selected, commands: [], hud, attackMoveArmed: false };
}

describe("school readings of the match", () => {
	it("the army counts as selected with all but one soldier picked; rams do not count", () => {
		const state = openGatherMatch(24, { players: 2 });
		const soldiers = [
			spawnAt(state, "spearman", 2, 2),
			spawnAt(state, "archer", 3, 2),
			spawnAt(state, "archer", 4, 2),
		];
		const ram = spawnAt(state, "battering_ram", 5, 2);
		// Two of three soldiers are enough, as one may be missing.
		expect(isArmySelected(context(state, soldiers.slice(0, 2)))).toBe(true);
		// Two units are selected here as well, but the ram does not count, which leaves one
		// soldier of three.
		expect(isArmySelected(context(state, [soldiers[0] as EntityId, ram]))).toBe(false);
		// An empty selection is never the army.
		expect(isArmySelected(context(state))).toBe(false);
	});

	it("the breach target is the wall piece farthest from the tower for its distance to the army", () => {
		// Both wall pieces are placed 16 tiles across and 8 up or down from the spearman, so the
		// distance to the army cannot decide and the tower does: the piece at (26, 28) is much
		// farther from it. Without a tower the first of the two is expected.
		const state = openGatherMatch(48, { players: 2 });
		spawnAt(state, "spearman", 10, 20);
		const tower = buildingAt(state, "tower", 30, 10, 1);
		const nearTower = buildingAt(state, "wall", 26, 12, 1);
		const far = buildingAt(state, "wall", 26, 28, 1);
		expect(pickBreachTarget(context(state), [nearTower, far], tower)).toBe(far);
		expect(pickBreachTarget(context(state), [nearTower, far], undefined)).toBe(nearTower);
	});

	it("names its four missions only", () => {
		// "toString" guards against a lookup that accepts names inherited from Object.prototype,
		// and undefined stands for having no lesson.
		expect(
			["school_riders", "school_squads", "school_tower", "school_ram", "toString", undefined].map(
				isSchoolLesson,
			),
		).toEqual([true, true, true, true, false, false]);
	});
});

/**
 * Leaving a part out means it is absent from the page, which is a different case from being
 * present with no width. The table below covers both for the tray.
 */
interface GroupLayout {
	/** The tray button: on screen or laid out without width, with its fan attributes. */
	readonly tray?: { readonly shown: boolean; readonly expanded?: string; readonly fanReady?: string };
	readonly slotShown?: boolean;
	readonly wideHover?: boolean;
}

function layout({ tray, slotShown, wideHover }: GroupLayout): HTMLElement {
	const hud = document.createElement("div");
	const part = (hintId: string, shown: boolean) => {
		const made = document.createElement("button");
		made.dataset.hintId = hintId;
		// The test DOM does no real layout, so each button reports a fixed box. A width of 0 plays
		// the part of an element that is not displayed.
		made.getBoundingClientRect = () => ({ left: 0, top: 0, width: shown ? 30 : 0, height: 30 }) as DOMRect;
		hud.append(made);
		return made;
	};
	if (tray !== undefined) {
		const button = part("rail:controlGroups", tray.shown);
		if (tray.expanded !== undefined) button.setAttribute("aria-expanded", tray.expanded);
		if (tray.fanReady !== undefined) button.dataset.fanReady = tray.fanReady;
	}
	if (slotShown !== undefined) part("controlGroup:1", slotShown);
	vi.stubGlobal("innerWidth", wideHover === true ? 1280 : 390);
	vi.stubGlobal("innerHeight", 800);
	// Only the hover query can match, and only on the wide layout; any other media query answers
	// false.
	vi.stubGlobal("matchMedia", (query: string) => ({
		matches: wideHover === true && query === "(hover: hover)",
	}));
	document.body.append(hud);
	return hud;
}

describe("group slots on each layout", () => {
	const slot = { kind: "hold", hint: "controlGroup:1" } as const;

	// After the name and the layout, the columns give whether slots can be reached without the
	// tray, whether the tray counts as open, and which target the hint should point at. The first
	// two differ when a wide layout shows no slots: direct, but not open.
	it.each<[string, GroupLayout, boolean, boolean, string]>([
		["a closed tray", { tray: { shown: true, expanded: "false" }, slotShown: false }, false, false, "tray"],
		[
			"a tray still fanning out",
			{ tray: { shown: true, expanded: "true", fanReady: "false" } },
			false,
			false,
			"none",
		],
		[
			"an open tray",
			{ tray: { shown: true, expanded: "true", fanReady: "true" }, slotShown: true },
			false,
			true,
			"slot",
		],
		["slots in view without a tray", { slotShown: true }, true, true, "slot"],
		["a hidden tray with its slots in view", { tray: { shown: false }, slotShown: true }, true, true, "slot"],
		["a wide hovering layout with nothing in view", { wideHover: true }, true, false, "unit"],
		["a phone with nothing in view", {}, false, false, "tray"],
	])("%s", (_name, given, direct, open, target) => {
		const state = openGatherMatch(24, { players: 2 });
		const archer = spawnAt(state, "archer", 3, 3);
		const c = context(state, [], layout(given));
		expect(areGroupSlotsDirect(c)).toBe(direct);
		expect(isGroupTrayOpen(c)).toBe(open);
		// Turns the table's word into the full target. "none" is expected while the tray is still
		// fanning out, and "unit" falls back to a double tap on the archer when slots are direct
		// but not in view.
		const expected = {
			slot,
			tray: { kind: "tap", hint: "rail:controlGroups" },
			unit: { kind: "doubleTap", entity: archer },
			none: undefined,
		}[target];
		expect(groupSlotTarget(c, slot, [archer])).toEqual(expected);
	});
});
