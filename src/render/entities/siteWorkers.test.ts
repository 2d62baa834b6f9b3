/*
 * Checks which buildings count as work sites, who is listed as working there, and which villager
 * and node the next worker press would pair. Each case builds a small match, mostly clears the fog
 * because nodes must be seen to be offered, and then queries the state. Gatherers are assigned
 * directly between queries, so later expectations in a case depend on the assignments before them.
 */
import { describe, expect, it } from "vitest";
import { assignGathererAtSetup } from "../../sim/economy/gatherCommands";
import { hideAllFog, revealAllFog } from "../../sim/map/fog";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { lastWorkerOfDropSite, listSiteWorkers, pickWorkerToAdd, workSiteKind } from "./siteWorkers";

/**
 * Camp and tree share row 10, so their tile distance is treeTx - 10. The lone idle villager makes
 * the tree the only thing that can cause a refusal.
 */
function campWithTree(treeTx: number) {
	const match = makeTestMatch({
		size: 48,
		buildings: [{ player: 0, defId: "lumber_camp", tx: 10, ty: 10 }],
		nodes: [{ resource: "wood", tx: treeTx, ty: 10 }],
		villagers: [{ player: 0, tx: 8, ty: 12 }],
	});
	revealAllFog(match.state);
	return match;
}

describe("work sites", () => {
	it("tells farms, mills and camps apart and refuses the rest", () => {
		const { state, buildings } = makeTestMatch({
			size: 48,
			buildings: [
				{ player: 0, defId: "farm", tx: 4, ty: 4 },
				{ player: 0, defId: "mill", tx: 10, ty: 4 },
				{ player: 0, defId: "mining_camp", tx: 16, ty: 4 },
				{ player: 0, defId: "house", tx: 22, ty: 4 },
				{ player: 0, defId: "town_hall", tx: 28, ty: 4 },
			],
		});
		// The house and the town hall both yield undefined, so neither can offer a worker button
		// by this rule. The order of the camp's resources matters to toEqual.
		expect(buildings.map((id) => workSiteKind(state, id))).toEqual([
			{ kind: "farm", resources: ["food"] },
			{ kind: "mill", resources: ["food"] },
			{ kind: "camp", resources: ["gold", "stone"] },
			undefined,
			undefined,
		]);
	});

	// The search radius of 14 is inclusive: tile 24 is 14 away from the camp at 10 and is
	// accepted, while tile 25 is 15 away and is not.
	it.each([
		[24, { ok: true }],
		[25, { ok: false, reason: "noWork" }],
	])("a lumber camp with a tree at tile %i answers %o", (treeTx, want) => {
		const { state, buildings, nodes, villagers } = campWithTree(treeTx);
		const choice = pickWorkerToAdd(state, 0, buildings[0]);
		expect(choice).toMatchObject(want);
		if (choice.ok) expect(choice).toEqual({ ok: true, villagerId: villagers[0], resourceNodeId: nodes[0] });
	});

	it("does not offer a tree remembered in the fog but not seen now", () => {
		const { state, buildings } = campWithTree(20);
		// The tree is 10 tiles off, well within the radius, so the refusal comes from sight alone.
		hideAllFog(state);
		expect(pickWorkerToAdd(state, 0, buildings[0])).toEqual({ ok: false, reason: "noWork" });
	});

	it("sends a mill's new worker to an open farm, and says noWork once it holds two", () => {
		const { state, buildings, villagers } = makeTestMatch({
			size: 48,
			buildings: [
				{ player: 0, defId: "mill", tx: 10, ty: 10 },
				{ player: 0, defId: "farm", tx: 15, ty: 10 },
			],
			villagers: [
				{ player: 0, tx: 16, ty: 12 },
				{ player: 0, tx: 17, ty: 12 },
				{ player: 0, tx: 9, ty: 9 },
			],
		});
		revealAllFog(state);
		const [mill, farm] = buildings;
		assignGathererAtSetup(state, villagers[0], farm, "food");
		// With no food nodes on the map, the mill falls back to the farm. The villager at (9, 9)
		// is 1 tile from the mill and the one at (17, 12) is 7, so the third is chosen.
		expect(pickWorkerToAdd(state, 0, mill)).toEqual({
			ok: true,
			villagerId: villagers[2],
			resourceNodeId: farm,
		});
		// A farmer also counts for the mill when the mill is the nearest food drop site to the
		// farm.
		expect(listSiteWorkers(state, 0, mill)).toEqual([villagers[0]]);
		assignGathererAtSetup(state, villagers[1], farm, "food");
		// One villager is still idle, so this proves that missing work is reported before idle
		// hands are looked for. The mill skips a full farm and says noWork, while the farm itself
		// says full.
		expect(pickWorkerToAdd(state, 0, mill)).toEqual({ ok: false, reason: "noWork" });
		expect(pickWorkerToAdd(state, 0, farm)).toEqual({ ok: false, reason: "full" });
		expect(listSiteWorkers(state, 0, farm)).toEqual([villagers[0], villagers[1]]);
		expect(lastWorkerOfDropSite(state, 0, farm)).toBe(villagers[1]);
	});

	it("picks the lower id of two idle villagers at the same distance, and says noIdle without one", () => {
		const { state, buildings, villagers } = makeTestMatch({
			size: 48,
			buildings: [{ player: 0, defId: "farm", tx: 10, ty: 10 }],
			villagers: [
				{ player: 0, tx: 14, ty: 10 },
				{ player: 0, tx: 6, ty: 10 },
			],
		});
		// Both villagers stand 4 tiles away, so the id decides.
		expect(pickWorkerToAdd(state, 0, buildings[0])).toMatchObject({ villagerId: villagers[0] });
		assignGathererAtSetup(state, villagers[0], buildings[0], "food");
		expect(pickWorkerToAdd(state, 0, buildings[0])).toMatchObject({ villagerId: villagers[1] });
		assignGathererAtSetup(state, villagers[1], buildings[0], "food");
		const other = makeTestMatch({ size: 48, buildings: [{ player: 0, defId: "farm", tx: 10, ty: 10 }] });
		expect(pickWorkerToAdd(other.state, 0, other.buildings[0])).toEqual({ ok: false, reason: "noIdle" });
		// Player 1 does not own the farm, and ownership is tested before anything else.
		expect(pickWorkerToAdd(state, 1, buildings[0])).toEqual({ ok: false, reason: "noWork" });
	});

	it("leaves out of a camp's list a villager whose tree lies nearer the town hall", () => {
		const { state, buildings, villagers } = makeTestMatch({
			size: 56,
			townHalls: [{ tx: 30, ty: 10 }],
			buildings: [{ player: 0, defId: "lumber_camp", tx: 6, ty: 10 }],
			nodes: [
				{ resource: "wood", tx: 8, ty: 14 },
				{ resource: "wood", tx: 28, ty: 16 },
			],
			villagers: [
				{ player: 0, tx: 9, ty: 14, node: 0 },
				{ player: 0, tx: 27, ty: 16, node: 1 },
			],
		});
		// The second villager also gathers wood, but from a tree whose nearest drop site is the
		// town hall.
		expect(listSiteWorkers(state, 0, buildings[0])).toEqual([villagers[0]]);
		expect(lastWorkerOfDropSite(state, 0, buildings[0])).toBe(villagers[0]);
		expect(listSiteWorkers(state, 1, buildings[0])).toEqual([]);
	});
});
