/*
 * Checks the command dock's model end to end: each case builds a small simulated match, selects
 * some entities through a dock context, builds the model and presses buttons by calling their
 * handlers. The context records what comes out, so assertions read the lists of sent commands,
 * opened previews, housing warnings and notices instead of any rendered page. State has to be
 * arranged before the model is built, because titles, flags and eligible units are worked out at
 * build time. Button texts are compared in English, so the language is set before building as
 * well.
 */
import { afterEach, describe, expect, it } from "vitest";
import { spawnFoundation } from "../../sim/build/foundations";
import { UnitStance } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { assignGathererAtSetup } from "../../sim/economy/gatherCommands";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { actionBlockerText, costText } from "./actionBlocker";
import { buildActionGridModel, splitActionGridModel } from "./actionGrid";
import { allButtons, buttonByHint, dockContext, giveStock } from "./dockFixture";

// The language is shared between tests, so every case ends by putting "ru" back; otherwise the
// English chosen in one case would carry over into the next.
afterEach(() => setLanguage("ru"));

/**
 * Switches to English and returns the shared match. Tests pick entities by position in these
 * lists, so their order matters: buildings 0 and 1 are the barracks, 2 the house, 3 and 4 the
 * walls; units 0 and 1 are spearmen, 2 the archer, 3 and 4 scouts.
 */
function match() {
	setLanguage("en");
	return makeTestMatch({
		size: 48,
		townHalls: [{ tx: 30, ty: 30 }],
		buildings: [
			{ player: 0, defId: "barracks", tx: 4, ty: 4 },
			{ player: 0, defId: "barracks", tx: 10, ty: 4 },
			{ player: 0, defId: "house", tx: 16, ty: 4 },
			{ player: 0, defId: "wall", tx: 20, ty: 4 },
			{ player: 0, defId: "wall", tx: 21, ty: 4 },
		],
		nodes: [{ resource: "wood", tx: 26, ty: 20 }],
		villagers: [
			{ player: 0, tx: 20, ty: 20 },
			{ player: 0, tx: 21, ty: 20 },
		],
		units: [
			{ player: 0, defId: "spearman", tx: 22, ty: 22 },
			{ player: 0, defId: "spearman", tx: 23, ty: 22 },
			{ player: 0, defId: "archer", tx: 22, ty: 24 },
			{ player: 0, defId: "scout", tx: 24, ty: 24 },
			{ player: 0, defId: "scout", tx: 25, ty: 24 },
		],
	});
}

const labels = (buttons: readonly { key: string }[]) => buttons.map((b) => b.key);

describe("action grid model", () => {
	it("trains at both finished barracks with one press", () => {
		const { state, buildings } = match();
		giveStock(state, 0, 1000);
		state.players[0].age = 2;
		// slice(0, 2) selects just the two barracks. With more than one building selected the hint
		// id ends in ":many", and one press has to give one command per building, in selection
		// order.
		const { context, sent } = dockContext(state, buildings.slice(0, 2));
		const items = buildActionGridModel(state, state.players[0], context);
		const spear = buttonByHint(items, "train:spearman:many");
		expect(spear?.title).toMatch(/^Spearman \(.+\)\. at every selected building$/);
		spear?.onClick();
		expect(sent).toEqual([
			{ type: "TrainUnit", buildingId: buildings[0], unitDefId: "spearman" },
			{ type: "TrainUnit", buildingId: buildings[1], unitDefId: "spearman" },
		]);
	});

	it("opens the preview instead of training while blocked, and warns when housing runs out", () => {
		const { state, buildings } = match();
		const { context, sent, previews, housing } = dockContext(state, [buildings[0]]);
		state.players[0].age = 2;
		state.players[0].food = 0;
		// Zero food blocks the spearman, so this press must leave the sent list empty and record
		// one preview.
		buttonByHint(buildActionGridModel(state, state.players[0], context), "train:spearman")?.onClick();
		expect([sent, previews]).toEqual([[], [{ kind: "train", id: "spearman" }]]);
		giveStock(state, 0, 1000);
		// Setting the limit equal to the current population leaves no room. The order is still
		// sent, and the housing callback gets the pair of population and limit. The model is
		// rebuilt for this press so that it sees the new stock and limit.
		state.players[0].populationLimit = state.players[0].population;
		buttonByHint(buildActionGridModel(state, state.players[0], context), "train:spearman")?.onClick();
		expect(sent).toHaveLength(1);
		expect(housing).toEqual([[state.players[0].population, state.players[0].populationLimit]]);
	});

	it("disables the six trades of a market that is still a foundation", () => {
		const { state } = match();
		const market = state.registry.buildingsById.get("market");
		if (market === undefined) throw new Error("no market");
		// Positions are fixed-point, so tile 36, 6 is converted first. The market is spawned as a
		// foundation here because the shared match has no market of its own.
		const foundation = spawnFoundation(state, 0, market, { x: intToFixed(36), y: intToFixed(6) });
		const { context, sent } = dockContext(state, [foundation]);
		const trades = allButtons(buildActionGridModel(state, state.players[0], context)).filter((b) =>
			b.key.startsWith("trade:"),
		);
		// Three resources with two sides each give six rows, sell before buy within a resource, so
		// the first expected hint is "trade:sell:food" and the last "trade:buy:stone".
		expect(trades.map((b) => [b.hintId, b.disabled, b.title])).toEqual(
			["food", "wood", "stone"].flatMap((resource) =>
				["sell", "buy"].map((side) => [`trade:${side}:${resource}`, true, "Building busy"]),
			),
		);
		// Calling onClick directly goes past the disabled flag, so this shows that the handlers
		// themselves send nothing, not only that the buttons look disabled.
		for (const trade of trades) trade.onClick();
		expect(sent).toEqual([]);
	});

	it.each([
		[1, ["tech:feudal_age"], ["tech:castle_age"]],
		[2, ["tech:castle_age"], ["tech:feudal_age"]],
	])("lists at the town hall in age %i %o and not %o", (age, listed, absent) => {
		const { state, townHalls } = match();
		state.players[0].age = age as 1 | 2;
		// Assigning the age does not record the research that leads to it, so age 2 also needs
		// "feudal_age" in the researched list for the state to be consistent.
		if (age === 2) state.players[0].researchedTechIds.push("feudal_age");
		const { context, sent, previews } = dockContext(state, townHalls);
		const items = buildActionGridModel(state, state.players[0], context);
		for (const hint of listed) expect(buttonByHint(items, hint)).toBeDefined();
		for (const hint of absent) expect(buttonByHint(items, hint)).toBeUndefined();
		buttonByHint(items, listed[0])?.onClick();
		expect(sent).toEqual([]); // research always needs the preview card's confirm
		// Cutting the five characters of "tech:" off the hint leaves the bare id, so
		// "tech:castle_age" is expected as a preview of "castle_age".
		expect(previews).toEqual([{ kind: "tech", id: listed[0].slice("tech:".length) }]);
	});

	it("gives a stone wall the unlock reason and a Feudal unit the requires form in the Dark Age", () => {
		const { state, villagers } = match();
		// With 1000 of stock the wall's cost is covered, which leaves the age as the reason shown
		// in its title.
		giveStock(state, 0, 1000);
		const { context } = dockContext(state, villagers);
		const wall = buttonByHint(buildActionGridModel(state, state.players[0], context), "build:stone_wall");
		expect(wall).toMatchObject({ disabled: true, clickWhenDisabled: true, buildCard: true });
		expect(wall?.title).toMatch(/\. Unlocks in the Feudal Age$/);
		const economy = state.players[0];
		// The same missing age reads differently without the unlocksWithAge flag, which the build
		// catalogue sets for walls and gates.
		expect(actionBlockerText({ economy, ageRequirement: 2 })).toBe("Requires Feudal");
		// Only the shortfall is named: 5000 wood against 1000 in stock gives 4000, and the single
		// gold is covered, so it does not appear.
		expect(actionBlockerText({ economy, cost: { wood: 5000, gold: 1 } })).toBe("Need: 4000 wood");
		expect(costText({})).toBe("free");
	});

	it("asks Sure? for a house with a palisade, then razes both; palisades alone go at once", () => {
		const { state, buildings } = match();
		const [, , house, wallA, wallB] = buildings;
		// The context reads time through this variable, so the test can move the clock without
		// waiting.
		let now = 1000;
		const { context, sent } = dockContext(state, [house, wallA], { now: () => now });
		// Rebuilds the model on each call, so the button returned reflects whether the previous
		// press has armed the confirmation.
		const raze = () => buttonByHint(buildActionGridModel(state, state.players[0], context), "demolish");
		expect(raze()).toMatchObject({ label: "Raze", iconOnly: true });
		raze()?.onClick();
		expect(raze()).toMatchObject({ label: "Sure?", active: true, iconOnly: false, haptic: "commit" });
		// The second press comes at 3000, two seconds after arming at 1000, and must still count
		// as the confirmation.
		now += 2000;
		raze()?.onClick();
		expect(sent).toEqual([{ type: "Demolish", buildingIds: [house, wallA] }]);
		// A separate context has its own sent list and no armed confirmation, so one press being
		// enough here is down to the selection holding walls alone.
		const walls = dockContext(state, [wallA, wallB], { now: () => now });
		buttonByHint(buildActionGridModel(state, state.players[0], walls.context), "demolish")?.onClick();
		expect(walls.sent).toEqual([{ type: "Demolish", buildingIds: [wallA, wallB] }]);
	});
});

describe("action grid model for armies, villagers and spectators", () => {
	it("sends a partly defensive army back to aggressive from the defensive button", () => {
		const { state, units } = match();
		const [spearA, spearB] = units;
		addComponent(state.world, spearA, UnitStance);
		// Only the first spearman is put in mode 1, so the two have no stance in common and
		// neither button may show as active.
		UnitStance.mode[spearA] = 1;
		const { context, sent } = dockContext(state, [spearA, spearB]);
		const items = buildActionGridModel(state, state.players[0], context);
		const stances = [buttonByHint(items, "stance:defensive"), buttonByHint(items, "stance:standGround")];
		expect(stances.map((b) => b?.active)).toEqual([false, false]);
		// One unit is already defensive, so this press resets the whole army to aggressive. Nobody
		// stands ground yet, so the next press sets that stance for both.
		stances[0]?.onClick();
		stances[1]?.onClick();
		expect(sent).toEqual([
			{ type: "SetStance", unitIds: [spearA, spearB], stance: "aggressive" },
			{ type: "SetStance", unitIds: [spearA, spearB], stance: "standGround" },
		]);
	});

	it("acts on the active group while the formation move takes the whole selection", () => {
		const { state, units } = match();
		const [spearA, spearB, archer] = units;
		// The active group is the archer alone while the full selection holds all three units; the
		// two presses below show which button uses which list.
		const { context, sent } = dockContext(state, [archer], { fullSelection: [spearA, spearB, archer] });
		const { orders } = splitActionGridModel(buildActionGridModel(state, state.players[0], context));
		expect(labels(orders)).toEqual([
			"military:stop",
			"military:attackMove",
			"military:formation",
			"military:returnHome",
			"stance:defensive",
			"stance:standGround",
		]);
		orders[0].onClick();
		orders[2].onClick();
		// Pressing the formation button only opened the picker. Choosing a shape is what sends the
		// move, and it closes the picker too, which the last assertion checks.
		context.groupFormation?.picker()?.pick("line");
		expect(sent[0]).toEqual({ type: "Stop", unitIds: [archer] });
		expect(sent[1]).toMatchObject({ type: "Move", unitIds: [spearA, spearB, archer], formation: "line" });
		expect(context.groupFormation?.picker()).toBeUndefined();
	});

	it("gives scouts no stance buttons", () => {
		const { state, units } = match();
		// Entries 3 and 4 are the scouts. Being two, they still get the formation button, but an
		// army made of scouts alone has no stances.
		const scouts = units.slice(3);
		const { context } = dockContext(state, scouts);
		const { orders } = splitActionGridModel(buildActionGridModel(state, state.players[0], context));
		expect(labels(orders)).toEqual([
			"military:stop",
			"military:scout",
			"military:attackMove",
			"military:formation",
			"military:returnHome",
		]);
	});

	it("presses and disables the gather button of the resource one villager already works", () => {
		const { state, villagers, nodes } = match();
		// One of the two selected villagers works the wood node, which is enough to mark and
		// disable the wood button for the whole group.
		assignGathererAtSetup(state, villagers[0], nodes[0], "wood");
		const { context } = dockContext(state, villagers);
		const gather = splitActionGridModel(buildActionGridModel(state, state.players[0], context)).sections.find(
			(s) => s.id === "gather",
		);
		// The double negation turns flags that may be absent into plain booleans, so a missing
		// flag compares equal to false.
		expect(gather?.buttons.map((b) => [b.key, !!b.active, !!b.disabled])).toEqual([
			["gather:wood", true, true],
			["gather:food", false, false],
			["gather:gold", false, false],
			["gather:stone", false, false],
		]);
	});

	it("sends every selected villager to the nearest wood, and says why when no food is in sight", () => {
		const { state, villagers } = makeTestMatch({
			size: 40,
			townHalls: [{ tx: 20, ty: 20 }],
			nodes: [{ resource: "wood", tx: 26, ty: 20 }],
			villagers: [
				{ player: 0, tx: 14, ty: 14 },
				{ player: 0, tx: 15, ty: 26 },
				{ player: 0, tx: 24, ty: 14 },
			],
		});
		// This case does not go through match(), so it has to choose English itself before the
		// model is built.
		setLanguage("en");
		const { context, sent, notices } = dockContext(state, villagers);
		const model = buildActionGridModel(state, state.players[0], context);
		buttonByHint(model, "gather:wood")?.onClick();
		buttonByHint(model, "gather:food")?.onClick();
		// The wood press names all three villagers in one command. The food press adds nothing
		// here and shows up only as a notice.
		expect(sent).toEqual([{ type: "GatherNearest", villagerIds: villagers, resource: "wood" }]);
		expect(notices).toEqual([{ dedupeKey: "gatherBlocked:food:noVisible", label: "No visible food" }]);
	});

	it("tells a player without a gold drop site to build a mining camp and sends nothing", () => {
		setLanguage("en");
		// The match is set up with neither a town hall nor nodes, and the notice must be about the
		// missing drop site, not about gold being out of sight.
		const { state, villagers } = makeTestMatch({ size: 40, villagers: [{ player: 0, tx: 10, ty: 10 }] });
		const { context, sent, notices } = dockContext(state, villagers);
		buttonByHint(buildActionGridModel(state, state.players[0], context), "gather:gold")?.onClick();
		expect(sent).toEqual([]);
		expect(notices).toEqual([{ dedupeKey: "gatherBlocked:gold:needDropoff", label: "Build a mining camp" }]);
	});

	it("leaves the player's own chores out for spectators", () => {
		const { state, villagers, buildings } = match();
		const spectating = dockContext(state, villagers, { spectatorMode: true }).context;
		const keys = labels(allButtons(buildActionGridModel(state, state.players[0], spectating)));
		// Filtering and comparing with an empty list makes a failure print the keys that slipped
		// through.
		expect(
			keys.filter((k) => /^(gather:|autoRepair|resumeBuild|demolish|upgradeWalls|building:)/.test(k)),
		).toEqual([]);
		expect(keys).toContain("military:stop");
		const barracks = dockContext(state, [buildings[0]], { spectatorMode: true }).context;
		const barracksKeys = labels(allButtons(buildActionGridModel(state, state.players[0], barracks)));
		// Spectators keep the stop and train buttons in view; it is the chores and demolition that
		// go. The button key carries the building id, unlike the hint id "train:spearman".
		expect(barracksKeys).toContain("train:barracks:spearman");
		expect(barracksKeys).not.toContain("demolish");
	});

	it("splits the model into orders and sections in catalogue order", () => {
		const { state, villagers } = match();
		const { context } = dockContext(state, villagers);
		const { sections } = splitActionGridModel(buildActionGridModel(state, state.players[0], context));
		// The villagers get four sections and no train, tech or trade, since their active
		// definition is not a building.
		expect(sections.map((s) => s.id)).toEqual([
			"gather",
			"build:economy",
			"build:military",
			"build:fortification",
		]);
		expect(sections[1].label).toBe("Economy");
		expect(sections[1].buttons.map((b) => b.key)).not.toContain("build:town_hall");
	});
});
