// One town at pace 2: three villagers on wood by a lumber camp, one on berries,
// one on gold and a hunter sent after a deer herd. Prints stocks and gathered totals.
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { stepTurn } from "../../sim/turn/turnStep";
import { type SimScenario, stepEmptyTurns } from "../scenarioOptions";

const DEFAULT_TURNS = 600;

function stockLine(state: SimState): string {
	const p = state.players[0];
	const gathered = state.gatheredByPlayer[0];
	// Both numbers are fixed-point in the state and are cut to whole units here: the stock first,
	// then the gathered total in brackets.
	const whole = (kind: "wood" | "food" | "gold" | "stone") =>
		`${kind} ${fixedToInt(p[kind])} (+${fixedToInt(gathered[kind])})`;
	return `stocks: ${whole("wood")}, ${whole("food")}, ${whole("gold")}, ${whole("stone")}`;
}

export const economyScenario: SimScenario = (options, print) => {
	// A villager's node is an index into the nodes list: the wood nodes, two rows of three, take 0
	// to 5, so 6 is the first food node and 8 the gold. A node inserted earlier would shift these.
	const { state, villagers, animals } = makeTestMatch({
		size: 48,
		players: 1,
		townHalls: [{ tx: 10, ty: 10 }],
		buildings: [{ player: 0, defId: "lumber_camp", tx: 20, ty: 10 }],
		nodes: [
			...[0, 1, 2, 3, 4, 5].map((i) => ({
				resource: "wood" as const,
				tx: 23 + (i % 3),
				ty: 9 + Math.trunc(i / 3),
			})),
			{ resource: "food", tx: 10, ty: 16 },
			{ resource: "food", tx: 11, ty: 16 },
			{ resource: "gold", tx: 16, ty: 4 },
		],
		villagers: [
			{ player: 0, tx: 19, ty: 13, node: 0 },
			{ player: 0, tx: 20, ty: 13, node: 1 },
			{ player: 0, tx: 21, ty: 13, node: 2 },
			{ player: 0, tx: 12, ty: 14, node: 6 },
			{ player: 0, tx: 14, ty: 6, node: 8 },
			{ player: 0, tx: 8, ty: 16 },
		],
		animals: [
			{ kind: "deer", tx: 4, ty: 22 },
			{ kind: "deer", tx: 5, ty: 22 },
			{ kind: "deer", tx: 4, ty: 23 },
		],
	});
	// The last villager is the one listed without a node; one appended after it would get the hunt
	// order instead.
	const hunter = villagers[villagers.length - 1];
	stepTurn(state, [
		{ playerId: 0, turn: 0, command: { type: "Gather", villagerIds: [hunter], resourceNodeId: animals[0] } },
	]);
	const turns = options.turns ?? DEFAULT_TURNS;
	while (state.turn < turns) {
		// Steps to the next multiple of 100 or to the last turn, whichever is nearer. The hunt
		// order has already used turn 0, so 250 turns step 99, 100 and 50 and print at 100, 200
		// and 250.
		stepEmptyTurns(state, Math.min(100 - (state.turn % 100), turns - state.turn));
		print(`turn ${state.turn}: ${stockLine(state)}`);
	}
	return state;
};
