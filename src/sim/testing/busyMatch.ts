// Test support: a small match one turn in that keeps every system busy: work, a
// hunt, a fight, a siege unit unpacking and a villager in training.
import type { SimState } from "../core/state";
import { stepTurn } from "../turn/turnStep";
import { makeTestMatch } from "./makeTestMatch";

/**
 * Places both seats' pieces first, then plays a single turn carrying one order batch, so callers
 * get a state whose orders have already been through a turn step.
 */
export function busyMatch(): SimState {
	// Villager `node` values index the `nodes` list: 0 is the wood by the lumber camp, 1 the food.
	// The third villager has none, leaving it free for the hunt.
	const match = makeTestMatch({
		size: 40,
		townHalls: [
			{ tx: 4, ty: 4 },
			{ tx: 32, ty: 32 },
		],
		buildings: [{ player: 0, defId: "lumber_camp", tx: 12, ty: 4 }],
		nodes: [
			{ resource: "wood", tx: 15, ty: 4 },
			{ resource: "food", tx: 4, ty: 10 },
		],
		villagers: [
			{ player: 0, tx: 10, ty: 7, node: 0 },
			{ player: 0, tx: 6, ty: 9, node: 1 },
			{ player: 1, tx: 30, ty: 30 },
		],
		units: [
			{ player: 0, defId: "knight", tx: 18, ty: 18 },
			{ player: 0, defId: "archer", tx: 17, ty: 18 },
			{ player: 1, defId: "spearman", tx: 22, ty: 22 },
			{ player: 1, defId: "trebuchet", tx: 28, ty: 26 },
		],
		animals: [{ kind: "deer", tx: 9, ty: 20 }],
	});
	// Ids come back in list order, so reordering `units` above would hand these names to the wrong
	// entities.
	const [knight, archer, spearman, trebuchet] = match.units;
	const hunter = match.villagers[2];
	// Each playerId matches the owner of the units it orders. The target 22 << 16 is 1441792, tile
	// 22 in 16-bit fixed point, the spearman's tile.
	stepTurn(match.state, [
		{
			playerId: 0,
			turn: 0,
			command: { type: "AttackMove", unitIds: [knight, archer], target: { x: 22 << 16, y: 22 << 16 } },
		},
		{ playerId: 1, turn: 0, command: { type: "Attack", unitIds: [spearman], target: knight } },
		{ playerId: 1, turn: 0, command: { type: "SiegePack", unitIds: [trebuchet], packed: false } },
		{
			playerId: 1,
			turn: 0,
			command: { type: "TrainUnit", buildingId: match.townHalls[1], unitDefId: "villager" },
		},
		{
			playerId: 1,
			turn: 0,
			command: { type: "Gather", villagerIds: [hunter], resourceNodeId: match.animals[0] },
		},
	]);
	return match.state;
}
