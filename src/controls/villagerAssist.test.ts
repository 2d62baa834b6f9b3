/*
 * Plays the end of a house build against the villager assist and checks which commands it submits.
 * houseBuilt sets up a real test match with four builders and lets the assist observe them once; a
 * test then calls `finish` and advances the turn counter with `turns`. The simulation itself isn't
 * stepped, so submitted commands are merely collected in `sent` and the villagers stay idle unless
 * a test changes their components.
 */
import { describe, expect, it } from "vitest";
import { completeBuilding } from "../sim/build/foundations";
import type { Command } from "../sim/commands/command";
import { BuildTarget, MoveTarget } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { addComponent, type EntityId, removeComponent } from "../sim/core/world";
import { assignGathererAtSetup } from "../sim/economy/gatherCommands";
import { layFoundation } from "../sim/testing/buildMatch";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { createVillagerAssist } from "./villagerAssist";

// Four villagers building a house at (10, 10); a farm foundation `farmDistance` tiles east.
function houseBuilt(farmDistance: number | undefined) {
	const match = makeTestMatch({
		size: 48,
		villagers: [0, 1, 2, 3].map((i) => ({ player: 0, tx: 8 + i, ty: 13 })),
		nodes: [{ resource: "wood", tx: 30, ty: 30 }],
	});
	const { state, villagers } = match;
	const house = layFoundation(state, "house", 10, 10);
	const farm = farmDistance === undefined ? undefined : layFoundation(state, "farm", 10 + farmDistance, 10);
	for (const v of villagers) {
		addComponent(state.world, v, BuildTarget);
		BuildTarget.buildingId[v] = house;
	}
	const sent: Command[] = [];
	const assist = createVillagerAssist({ humanPlayerId: 0, submit: (c) => sent.push(c) });
	// The assist detects a finished job by comparing with its previous look, so it must see the
	// villagers building before `finish` removes their targets.
	assist.observe(state);
	const finish = () => {
		completeBuilding(state, house, state.registry.buildingsById.get("house") ?? fail());
		for (const v of villagers) removeComponent(state.world, v, BuildTarget);
	};
	return { state, villagers, house, farm, sent, assist, finish, wood: match.nodes[0] };
}

function fail(): never {
	throw new Error("missing house");
}

function turns(state: SimState, assist: { observe(s: SimState): void }, count: number) {
	for (let i = 0; i < count; i++) {
		// The counter goes up before the look, because the assist measures its wait in
		// `state.turn`.
		state.turn += 1;
		assist.observe(state);
	}
}

describe("villager assist", () => {
	it("resumes a farm 10 tiles away 3 turns after the house is done", () => {
		const t = houseBuilt(10);
		t.finish();
		// This first look notices the finished house and starts the wait. The next two bring the
		// difference to 1 and 2, still too short; the one after reaches 3 and sends.
		turns(t.state, t.assist, 1);
		turns(t.state, t.assist, 2);
		expect(t.sent).toEqual([]);
		turns(t.state, t.assist, 1);
		expect(t.sent).toEqual([{ type: "ResumeBuild", villagerIds: t.villagers, buildingId: t.farm }]);
		// Nothing further may be sent although the villagers are still idle, as their wait entries
		// were used up.
		turns(t.state, t.assist, 5);
		expect(t.sent).toHaveLength(1);
	});

	it.each([
		{ name: "13 tiles away: food, as food is below wood", food: 100, wood: 200, want: "food" },
		{ name: "equal stocks pick wood", food: 200, wood: 200, want: "wood" },
	])("sends GatherNearest with the farm $name", ({ food, wood, want }) => {
		// 13 tiles is beyond the radius of 12, so the farm is passed over and the stocks decide.
		// The comparison is strict, which is why 200 against 200 gives wood.
		const t = houseBuilt(13);
		t.state.players[0].food = intToFixed(food);
		t.state.players[0].wood = intToFixed(wood);
		t.finish();
		turns(t.state, t.assist, 4);
		expect(t.sent).toEqual([{ type: "GatherNearest", villagerIds: t.villagers, resource: want }]);
	});

	it("returns a villager to the resource it gathered before", () => {
		const t = houseBuilt(undefined);
		assignGathererAtSetup(t.state, t.villagers[0], t.wood, "wood");
		t.state.players[0].food = 0;
		t.finish();
		// Food at 0 makes it the choice for villagers without a gathering history. The food
		// command holding the other three shows that the first villager wasn't given that choice.
		turns(t.state, t.assist, 4);
		expect(
			t.sent.map((c) => (c.type === "GatherNearest" ? [c.resource, c.villagerIds] : c.type)),
		).toContainEqual(["food", t.villagers.slice(1)]);
	});

	it("leaves alone a villager the player re-tasked, and sends nothing once the match is decided", () => {
		const t = houseBuilt(10);
		t.finish();
		turns(t.state, t.assist, 1);
		const moved: EntityId = t.villagers[0];
		// One observed turn with a move order is enough to drop the villager's wait. It is idle
		// again afterwards but isn't picked up, since it no longer appears among the previous
		// builders.
		addComponent(t.state.world, moved, MoveTarget);
		turns(t.state, t.assist, 1);
		removeComponent(t.state.world, moved, MoveTarget);
		turns(t.state, t.assist, 3);
		expect(t.sent).toEqual([{ type: "ResumeBuild", villagerIds: t.villagers.slice(1), buildingId: t.farm }]);

		const decided = houseBuilt(10);
		decided.finish();
		turns(decided.state, decided.assist, 1);
		// Decided while the wait is already running, so the pending entries have to be discarded
		// too; five turns would otherwise be ample to send.
		decided.state.matchResult = { winners: [0] } as unknown as SimState["matchResult"];
		turns(decided.state, decided.assist, 5);
		expect(decided.sent).toEqual([]);
	});
});
