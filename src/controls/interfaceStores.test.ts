/*
 * Checks the small stores behind the controls through what they hand back and how often they call
 * their listeners. Spies are subscribed first and often cleared after the setup, so the counts
 * cover just the step under test. Several stores notify even when nothing changed, and the tests
 * hold them to that, since a listener may rely on it. The last block runs the role query on a
 * prepared world instead of a store.
 */
import { describe, expect, it, vi } from "vitest";
import { createBuildPlacementStore } from "./buildPlacementStore";
import { controlsWorld } from "./controlsFixture";
import { createGroupFormationState } from "./formations";
import { readInputUsage, resetInputUsage } from "./inputUsage";
import { createAbilityTargetState } from "./modeStores";
import { unitsOfRole } from "./selectionQueries";
import { createSelectionStore } from "./selectionStore";

function selectionWithSpy() {
	const sound = vi.fn();
	const store = createSelectionStore({ onSelectSound: sound });
	const told = vi.fn();
	store.onChange(told);
	return { store, sound, told };
}

describe("selection store", () => {
	it("append of nothing notifies nobody; replace with nothing clears and notifies", () => {
		const { store, told, sound } = selectionWithSpy();
		store.setSelected([4, 5]);
		// The setup has already notified and played its sound, so both spies start again from
		// zero.
		told.mockClear();
		sound.mockClear();
		store.applySelection([], "append");
		expect(told).not.toHaveBeenCalled();
		expect(store.getSelected()).toEqual([4, 5]);
		store.applySelection([], "replace");
		expect(told).toHaveBeenCalledTimes(1);
		expect(store.getSelected()).toEqual([]);
		// Clearing the selection is silent, although listeners are told.
		expect(sound).not.toHaveBeenCalled();
	});

	it("appending selected ids keeps the order, still notifies and plays the feedback", () => {
		const { store, told, sound } = selectionWithSpy();
		store.setSelected([3, 1]);
		store.applySelection([1, 7, 3], "append");
		expect(store.getSelected()).toEqual([3, 1, 7]);
		// 3 is the last id handed in, although it stands first in the selection.
		expect(store.getLastInteracted()).toBe(3);
		// One call comes from setSelected and one from the append.
		expect(told).toHaveBeenCalledTimes(2);
		expect(sound).toHaveBeenLastCalledWith([3, 1, 7]);
	});

	it("notifies for an unchanged list, keeps handed-out lists and drops a last-interacted outside the selection", () => {
		const { store, told } = selectionWithSpy();
		store.applySelection([2, 9], "replace");
		const handedOut = store.getSelected();
		store.setSelected([2, 9]);
		expect(told).toHaveBeenCalledTimes(2);
		// The list handed out earlier must keep its content after the store is set again.
		expect(handedOut).toEqual([2, 9]);
		expect(store.getLastInteracted()).toBe(9);
		store.setSelected([2]);
		// 9 was the last interacted unit and has left the selection, so it is forgotten.
		expect(store.getLastInteracted()).toBeUndefined();
		store.setLastInteracted(5);
		// 5 is not selected, so setting it leaves nothing remembered.
		expect(store.getLastInteracted()).toBeUndefined();
	});

	it("runs nested notifications at once, in subscription order", () => {
		const store = createSelectionStore({ onSelectSound: () => undefined });
		const calls: string[] = [];
		store.onChange(() => {
			calls.push(`a${store.getSelected().length}`);
			if (store.getSelected().length === 2) store.setSelected([1]);
		});
		store.onChange(() => calls.push(`b${store.getSelected().length}`));
		store.setSelected([1, 2]);
		// The first listener sees two ids and selects one, which runs a full round (a1, b1) inside
		// its own call. Only then does the outer round reach the second listener, which reads the
		// current length and adds another b1; b2 never appears.
		expect(calls).toEqual(["a2", "a1", "b1", "b1"]);
	});

	it("stores control groups exactly, counting only non-empty saves", () => {
		// The counters are shared by the whole page, so saves from other tests would add to the
		// count below.
		resetInputUsage();
		const store = createSelectionStore({ onSelectSound: () => undefined });
		const groups = vi.fn();
		store.onControlGroupsChange(groups);
		store.setControlGroup(3, []);
		store.setControlGroup(4, [8, 8]);
		// The empty save notifies too, though only group 4 is counted as saved.
		expect(groups).toHaveBeenCalledTimes(2);
		expect(readInputUsage().groupsSaved).toBe(1);
		// A group saved empty gives an empty list, one never saved gives undefined.
		expect(store.recallControlGroup(3)).toEqual([]);
		// The repeated id shows that the list is stored as given, without removing duplicates.
		expect(store.recallControlGroup(4)).toEqual([8, 8]);
		expect(store.recallControlGroup(5)).toBeUndefined();
	});
});

describe("build placement store", () => {
	it("setPending of the pending building resets the placement and notifies; setChainGrid never notifies", () => {
		const store = createBuildPlacementStore<string, string>({ isMobileLayout: () => true });
		const told = vi.fn();
		store.onChange(told);
		store.setPending("house");
		store.setAnchor({ x: 5, y: 6 });
		store.setViewportOffset({ x: 3, y: 4 });
		store.setWallDraft("draft");
		store.setChainGrid("grid");
		told.mockClear();
		store.setChainGrid("other");
		expect(told).not.toHaveBeenCalled();
		// Choosing the building that is already pending starts its placement afresh: anchor, wall
		// draft, chain grid and viewport offset all go back to their start.
		store.setPending("house");
		expect(told).toHaveBeenCalledTimes(1);
		expect([store.getAnchor(), store.getWallDraft(), store.getChainGrid()]).toEqual([
			undefined,
			undefined,
			undefined,
		]);
		expect(store.getViewportOffset()).toEqual({ x: 0, y: 0 });
		expect([store.usesDockedPlacementUi(), store.getFollow()]).toEqual([true, "viewport"]);
		store.setPending(undefined);
		// The mobile layout alone does not dock the placement; a pending building is needed as
		// well.
		expect([store.usesDockedPlacementUi(), store.getFollow()]).toEqual([false, "world"]);
	});

	it("keeps docked for the whole placement even when the layout changes", () => {
		let mobile = false;
		const store = createBuildPlacementStore({ isMobileLayout: () => mobile });
		store.setPending("farm");
		// The layout changes after setPending, and the placement keeps the answer taken at that
		// moment.
		mobile = true;
		expect(store.usesDockedPlacementUi()).toBe(false);
	});
});

describe("small stores", () => {
	it("the formation picker notifies only when its variants change, but takes the new record", () => {
		const formation = createGroupFormationState();
		const told = vi.fn();
		formation.onChange(told);
		const first = { variants: ["block", "line"] as const, pick: vi.fn() };
		const second = { variants: ["block", "line"] as const, pick: vi.fn() };
		formation.openPicker({ ...first, variants: [...first.variants] });
		// Equal variants in a separate array with another callback: this must not notify, yet the
		// new record has to take over.
		formation.openPicker({ ...second, variants: [...second.variants] });
		expect(told).toHaveBeenCalledTimes(1);
		formation.picker()?.pick("line");
		expect(second.pick).toHaveBeenCalledWith("line");
		formation.togglePicker({ variants: ["block"], pick: vi.fn() });
		// A picker was open, so the toggle closed it and did not show the record it was given.
		expect(formation.picker()).toBeUndefined();
	});

	it("the ability target notifies on every set, also of nothing", () => {
		const ability = createAbilityTargetState();
		const told = vi.fn();
		ability.onChange(told);
		ability.setPending(undefined);
		// Unlike the formation's set, setting the value already held is not filtered out here.
		expect(told).toHaveBeenCalledTimes(1);
	});
});

describe("unitsOfRole", () => {
	it("lists living ungarrisoned units of the armour class by ascending id, never villagers or siege", () => {
		const world = controlsWorld();
		const { state } = world;
		const archers = unitsOfRole(state, 0, "archer");
		// The compare function is needed because the default sort orders numbers as text, putting
		// 10 before 9.
		expect(archers).toEqual([...world.archers].sort((a, b) => a - b));
		const infantry = unitsOfRole(state, 0, "infantry");
		expect(infantry).toContain(world.spearman);
		expect(infantry).not.toContain(world.enemy);
		for (const role of ["archer", "infantry", "cavalry"] as const) {
			const ids = unitsOfRole(state, 0, role);
			expect(ids).not.toContain(world.mangonel);
			for (const v of world.villagers) expect(ids).not.toContain(v);
		}
	});
});
