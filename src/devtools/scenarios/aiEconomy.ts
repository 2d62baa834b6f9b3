// One normal computer seat alone in a town with woods, berries, gold and stone:
// prints each building and age as it arrives, its stocks every 1000 turns, and
// ends like every scenario. The seed is the seats' AI seed.
import { AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { BuildingDefRef, BuildProgress, Health, Owner } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { hasComponent, queryEntities } from "../../sim/core/world";
import { makeTestMatch, type TestNode } from "../../sim/testing/makeTestMatch";
import { stepTurn } from "../../sim/turn/turnStep";
import type { SimScenario } from "../scenarioOptions";

const DEFAULT_TURNS = 6000;
const STOCK_INTERVAL_TURNS = 1000;
const BUILDINGS = [BuildingDefRef, Owner, Health];

function block(
	resource: TestNode["resource"],
	x0: number,
	y0: number,
	width: number,
	height: number,
): TestNode[] {
	const nodes: TestNode[] = [];
	for (let y = y0; y < y0 + height; y++)
		for (let x = x0; x < x0 + width; x++) nodes.push({ resource, tx: x, ty: y });
	return nodes;
}

/** One start per seat: a town hall, three villagers and a scout, and the resources of a start around it. */
export function aiTownsMatch(seats: number): SimState {
	const size = seats === 1 ? 64 : 96;
	const origins = [
		{ x: 0, y: 0 },
		{ x: 48, y: 48 },
		{ x: 48, y: 0 },
		{ x: 0, y: 48 },
	].slice(0, seats);
	const { state } = makeTestMatch({
		size,
		players: Math.max(2, seats),
		townHalls: origins.map((o) => ({ tx: o.x + 20, ty: o.y + 20 })),
		nodes: origins.flatMap((o) => [
			...block("wood", o.x + 30, o.y + 10, 8, 5),
			...block("wood", o.x + 8, o.y + 30, 5, 8),
			...block("food", o.x + 14, o.y + 26, 3, 2),
			...block("gold", o.x + 26, o.y + 28, 2, 2),
			...block("stone", o.x + 12, o.y + 12, 2, 2),
		]),
		villagers: origins.flatMap((o, player) =>
			[18, 19, 20].map((x) => ({ player, tx: o.x + x, ty: o.y + 24 })),
		),
		units: origins.map((o, player) => ({ player, defId: "scout", tx: o.x + 23, ty: o.y + 24 })),
	});
	if (seats === 1) state.suppressVictory = true; // the seat plays alone; nobody is to win
	return state;
}

export function aiEconomyMatch(): SimState {
	return aiTownsMatch(1);
}

function stockLine(state: SimState): string {
	const p = state.players[0];
	return `turn ${state.turn}: food ${fixedToInt(p.food)}, wood ${fixedToInt(p.wood)}, gold ${fixedToInt(p.gold)}, stone ${fixedToInt(p.stone)}, population ${p.population}/${p.populationLimit}`;
}

/** Finished buildings of player 0 not reported yet, in query order. */
function newBuildings(state: SimState, reported: Set<number>): string[] {
	const lines: string[] = [];
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (Owner.playerId[id] !== 0 || reported.has(id) || hasComponent(state.world, id, BuildProgress))
			continue;
		reported.add(id);
		lines.push(`turn ${state.turn}: built ${BuildingDefRef.defId[id]}`);
	}
	return lines;
}

export const aiEconomyScenario: SimScenario = (options, print) => {
	const state = aiEconomyMatch();
	const driver = createAiSeatDriver([{ playerId: 0, profile: AI_LEVEL_NORMAL }], options.seed);
	const reported = new Set<number>(queryEntities(state.world, BUILDINGS));
	let age = state.players[0].age;
	const turns = options.turns ?? DEFAULT_TURNS;
	while (state.turn < turns) {
		stepTurn(state, driver.decideTurn(state));
		for (const line of newBuildings(state, reported)) print(line);
		if (state.players[0].age !== age) {
			age = state.players[0].age;
			print(`turn ${state.turn}: age ${age}`);
		}
		if (state.turn % STOCK_INTERVAL_TURNS === 0) print(stockLine(state));
	}
	return state;
};
