// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createBuildPlacementStore } from "../../controls/buildPlacementStore";
import { createGroupFormationState } from "../../controls/formations";
import { pendingMapSignal } from "../../controls/mapSignal";
import {
	createAbilityTargetState,
	createAttackMoveState,
	createInteractionModeStore,
} from "../../controls/modeStores";
import { createSelectionStore } from "../../controls/selectionStore";
import { Health } from "../../sim/core/components";
import { FOG_EXPLORED, FOG_VISIBLE, fogIndex } from "../../sim/map/fog";
import { positionToTile } from "../../sim/map/terrain";
import { marketQuote } from "../../sim/market/market";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { type ActionHintContext, actionHintText } from "./actionHint";
import { createActionHintPlate } from "./actionHintPlate";

// The language and the pending signal are module-wide state, so a test that left them set would
// change the texts of the next one. The signal matters most, as it outranks the other hints.
afterEach(() => {
	setLanguage("ru");
	pendingMapSignal.set(undefined);
});

/**
 * Builds a small match with the stores a hint reads, all idle. English is set because the
 * expectations are literal English texts. The enemy archer stands close to the barracks, which the
 * repair test relies on, and the tree is far from both.
 */
function rig(mobile: boolean) {
	setLanguage("en");
	const match = makeTestMatch({
		size: 48,
		buildings: [{ player: 0, defId: "barracks", tx: 10, ty: 10 }],
		nodes: [{ resource: "wood", tx: 30, ty: 30 }],
		villagers: [{ player: 0, tx: 20, ty: 20 }],
		units: [
			{ player: 0, defId: "spearman", tx: 22, ty: 22 },
			{ player: 1, defId: "archer", tx: 13, ty: 13 },
		],
	});
	const selection = createSelectionStore({ onSelectSound: () => {} });
	// The mobile flag goes to the placement store as well as to the context; otherwise the docked
	// placement and the compact wording could disagree.
	const context: ActionHintContext = {
		state: match.state,
		humanPlayerId: 0,
		selection,
		buildPlacement: createBuildPlacementStore({ isMobileLayout: () => mobile }),
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		groupFormation: createGroupFormationState(),
		mobileInteractionMode: createInteractionModeStore("command"),
		isMobile: () => mobile,
	};
	// The ids of the match come back beside the context, so tests can pick units, nodes and
	// buildings by their position in the rig's lists.
	return { ...match, context, selection };
}

describe("action hint line", () => {
	// Both sources are set at once, so the result proves the order of the checks and not merely
	// that the signal has a text.
	it("puts the armed team signal first, over a pending building", () => {
		const { context } = rig(false);
		context.buildPlacement.setPending("house");
		pendingMapSignal.set("attack");
		expect(actionHintText(context)).toBe(
			"Tap the map or the minimap to place “Attack”. Cancel: the “!” button or Esc",
		);
	});

	it("names the pending house and adds the cancel keys on the desktop", () => {
		const { context, selection, villagers } = rig(false);
		context.buildPlacement.setPending("house");
		// Nothing is selected yet, so the villager reminder replaces the placement text, while the
		// cancel suffix is still added.
		expect(actionHintText(context)).toBe("Select a villager first. RMB or Esc: cancel");
		// Only the selection changes between the two expectations; the pending house stays, and
		// the next call picks up the new state without any refresh.
		selection.setSelected(villagers);
		expect(actionHintText(context)).toBe("LMB on map: place House. RMB or Esc: cancel");
	});

	// The house counts as a chain building and no draft exists yet, so the text asks for the start
	// of a row. The desktop test above gets the plain placement text for the same house.
	it("on a phone gives the docked chain text without the suffix", () => {
		const { context, selection, villagers } = rig(true);
		selection.setSelected(villagers);
		context.buildPlacement.setPending("house");
		expect(actionHintText(context)).toBe("Tap where the row starts");
	});

	it("shows a hovered disabled button's reason, and a trade's quote", () => {
		const { context, state } = rig(false);
		// The id alone would give the general training preview text; the supplied text must win
		// over it.
		expect(
			actionHintText({
				...context,
				hoveredHudActionId: "train:spearman",
				hoveredHudActionText: "Spearman. Building busy",
			}),
		).toBe("Spearman. Building busy");
		// The expected price is read from the same market state, so the test holds for whatever
		// the opening quote is.
		const gold = marketQuote(state.commodityMarket, "wood", "buy");
		expect(actionHintText({ ...context, hoveredHudActionId: "trade:buy:wood" })).toBe(
			`Buy 100 wood for ${gold} gold`,
		);
		// An id that matches no table or prefix yields no line, and with no hovered entity there
		// is nothing to fall back on.
		expect(actionHintText({ ...context, hoveredHudActionId: "military:scout" })).toBeUndefined();
	});

	it("on a phone keeps the sticky reason in command mode and names select mode", () => {
		const { context } = rig(true);
		// The hovered stop button has a fixed hint of its own, so the first expectation also shows
		// that a phone with a mode store ignores hovered controls.
		const sticky = {
			...context,
			stickyActionHint: "No villagers can gather right now",
			hoveredHudActionId: "military:stop",
		};
		expect(actionHintText(sticky)).toBe("No villagers can gather right now");
		// The spread copied the reference to the mode store, so switching it here is seen through
		// `sticky` too.
		context.mobileInteractionMode?.setMode("select");
		expect(actionHintText(sticky)).toBe("Select mode: tap units and buildings");
	});

	it("tells villagers over a damaged barracks whether the enemy beside it is seen", () => {
		const { context, selection, villagers, buildings, units, state } = rig(false);
		const barracks = buildings[0];
		// The health is written straight into the component array to make the barracks damaged and
		// therefore repairable.
		Health.current[barracks] = 10;
		selection.setSelected(villagers);
		const grid = state.fogOfWar[0];
		const tile = positionToTile(getEntityPosition(state, units[1]));
		// The fog grid is flat, so the archer's tile is turned into an index using the map width.
		// Only this one tile changes between the two expectations.
		const at = fogIndex(tile.x, tile.y, state.mapLayout.map.w);
		// Explored but not currently visible: repair is blocked by the archer all the same, yet
		// the text must not reveal that an enemy is there.
		grid[at] = FOG_EXPLORED;
		expect(actionHintText({ ...context, hoveredEntityId: barracks })).toBe(
			"Repairs are not possible right now",
		);
		// Once the tile is visible, the same threat may be named.
		grid[at] = FOG_VISIBLE;
		expect(actionHintText({ ...context, hoveredEntityId: barracks })).toBe(
			"Enemies nearby, no repairs until they leave",
		);
	});

	it("offers no attack over a tree: villagers gather there, soldiers move there", () => {
		const { context, selection, villagers, units, nodes } = rig(false);
		// The spearman is the player's own soldier; the tree then gives a move order, and the
		// enemy archer below shows that the same selection does attack a hostile unit.
		selection.setSelected([units[0]]);
		expect(actionHintText({ ...context, hoveredEntityId: nodes[0] })).toBe("RMB on map: move selection");
		expect(actionHintText({ ...context, hoveredEntityId: units[1] })).toBe("RMB: selected units will attack");
		selection.setSelected(villagers);
		// For villagers the line stays empty instead of claiming a move, because the right click
		// gathers.
		expect(actionHintText({ ...context, hoveredEntityId: nodes[0] })).toBeUndefined();
		// With no selection there is nobody to order, so the tree gives no text either.
		selection.clear();
		expect(actionHintText({ ...context, hoveredEntityId: nodes[0] })).toBeUndefined();
	});
});

describe("action hint plate", () => {
	// Follows the plate through its life: hidden from creation, shown by a text, hidden again by
	// an empty text, and taken out of the slot by destroy.
	it("hides without text and writes only a changed text", () => {
		const slot = document.createElement("div");
		const plate = createActionHintPlate(slot);
		const root = slot.firstElementChild as HTMLElement;
		expect(root.hidden).toBe(true);
		plate.setText("Hello");
		expect([root.hidden, root.textContent]).toEqual([false, "Hello"]);
		plate.setText("");
		expect(root.hidden).toBe(true);
		plate.destroy();
		expect(slot.childElementCount).toBe(0);
	});
});
