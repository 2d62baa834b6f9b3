// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { spawnBuilding } from "../sim/build/foundations";
import { intToFixed } from "../sim/core/fixed";
import { controlsSession, controlsWorld } from "./controlsFixture";
import { demolishConfirm } from "./demolishConfirm";
import { bindMatchKeys } from "./matchKeys";
import { bindPlacementModeExclusivity } from "./modeExclusivity";

function keysOn(options: { onEscape?: () => boolean } = {}) {
	const world = controlsWorld();
	const session = controlsSession(world.state);
	let clock = 1000;
	const windowTarget = new EventTarget();
	const keys = bindMatchKeys({
		...session,
		getState: () => world.state,
		humanPlayerId: 0,
		onSubmitCommand: (command) => session.sent.push(command),
		onEscape: options.onEscape,
		windowTarget,
		now: () => clock,
	});
	const press = (key: string, code = "", init: KeyboardEventInit = {}) => {
		const event = new KeyboardEvent("keydown", { key, code, cancelable: true, ...init });
		windowTarget.dispatchEvent(event);
		return event.defaultPrevented;
	};
	return { world, session, keys, press, advance: (ms: number) => (clock += ms) };
}

afterEach(() => {
	demolishConfirm.disarm();
	document.body.innerHTML = "";
});

describe("Escape", () => {
	it("backs out one step at a time, and only closes what took it first", () => {
		let overlayOpen = true;
		const { session, press } = keysOn({
			onEscape: () => {
				const took = overlayOpen;
				overlayOpen = false;
				return took;
			},
		});
		session.buildPlacement.setPending("wall");
		session.buildPlacement.setWallDraft({ segments: 1 });
		session.attackMoveState.setActive(true);
		press("Escape");
		expect(session.attackMoveState.isActive()).toBe(true);
		press("Escape");
		expect(session.attackMoveState.isActive()).toBe(false);
		press("Escape");
		expect(session.buildPlacement.getWallDraft()).toBeUndefined();
		expect(session.buildPlacement.getPending()).toBe("wall");
		press("Escape");
		expect(session.buildPlacement.getPending()).toBeUndefined();
	});
});

describe("Delete", () => {
	it("needs a second press within 3 s for houses, and goes at once for walls", () => {
		const { world, session, press, advance } = keysOn();
		const secondHouse = spawnBuilding(world.state, 0, "house", { x: intToFixed(10), y: intToFixed(10) });
		session.selection.setSelected([world.house, secondHouse]);
		press("Delete", "Delete");
		expect(session.sent).toEqual([]);
		advance(2999);
		press("Delete", "Delete");
		expect(session.sent).toEqual([{ type: "Demolish", buildingIds: [world.house, secondHouse] }]);
		press("Delete", "Delete");
		advance(3000);
		press("Delete", "Delete");
		expect(session.sent).toHaveLength(1);

		const wall = spawnBuilding(world.state, 0, "wall", { x: intToFixed(8), y: intToFixed(30) });
		session.selection.setSelected([wall]);
		press("Backspace", "Backspace");
		expect(session.sent.at(-1)).toEqual({ type: "Demolish", buildingIds: [wall] });
	});

	it("leaves a town hall out, and does nothing for it alone", () => {
		const { world, session, press } = keysOn();
		session.selection.setSelected([world.townHall]);
		press("Delete", "Delete");
		press("Delete", "Delete");
		expect(session.sent).toEqual([]);
		session.selection.setSelected([world.townHall, world.house]);
		press("Delete", "Delete");
		press("Delete", "Delete");
		expect(session.sent).toEqual([{ type: "Demolish", buildingIds: [world.house] }]);
	});
});

describe("letters, F10 and digits", () => {
	it("ignores Q and X typed into a text field, while F10 surrenders even there", () => {
		const { world, session, press } = keysOn();
		const field = document.createElement("input");
		document.body.append(field);
		field.focus();
		session.selection.setSelected([world.spearman]);
		press("q", "KeyQ");
		press("x", "KeyX");
		expect(session.attackMoveState.isActive()).toBe(false);
		expect(session.sent).toEqual([]);
		expect(press("F10", "F10")).toBe(true);
		expect(session.sent).toEqual([{ type: "Surrender" }]);
	});

	it("Q arms attack-move for soldiers only and clears a pending building; X stops", () => {
		const { world, session, press } = keysOn();
		session.selection.setSelected(world.villagers);
		press("q", "KeyQ");
		expect(session.attackMoveState.isActive()).toBe(false);
		session.selection.setSelected([world.spearman]);
		session.buildPlacement.setPending("house");
		press("q", "KeyQ");
		expect(session.attackMoveState.isActive()).toBe(true);
		expect(session.buildPlacement.getPending()).toBeUndefined();
		press("x", "KeyX");
		expect(session.sent).toEqual([{ type: "Stop", unitIds: [world.spearman] }]);
		expect(session.attackMoveState.isActive()).toBe(false);
	});

	it("Ctrl+3 stores an empty group, and 3 then clears the selection", () => {
		const { world, session, press } = keysOn();
		expect(press("3", "Digit3", { ctrlKey: true })).toBe(true);
		expect(session.selection.recallControlGroup(3)).toEqual([]);
		session.selection.setSelected([world.spearman]);
		expect(press("3", "Digit3")).toBe(true);
		expect(session.selection.getSelected()).toEqual([]);
		expect(press("4", "Digit4")).toBe(false);
	});
});

describe("mode exclusivity", () => {
	it("keeps one of building, attack-move and ability armed, and drops attack-move without soldiers", () => {
		const world = controlsWorld();
		const session = controlsSession(world.state);
		const unbind = bindPlacementModeExclusivity({
			...session,
			attackMoveGuard: { selection: session.selection, getState: () => world.state, humanPlayerId: 0 },
		});
		session.selection.setSelected([world.spearman]);
		session.abilityTarget.setPending({ heroId: world.hero, abilityId: "warcry" });
		session.attackMoveState.setActive(true);
		expect(session.abilityTarget.getPending()).toBeUndefined();
		session.buildPlacement.setPending("house");
		expect(session.attackMoveState.isActive()).toBe(false);
		session.buildPlacement.setPending(undefined);
		session.attackMoveState.setActive(true);
		session.selection.setSelected(world.villagers);
		expect(session.attackMoveState.isActive()).toBe(false);
		unbind();
	});
});
