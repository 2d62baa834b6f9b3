// `npm run sim -- load [--players 4] [--size colossal] [--seed X] [--turns N]`: four towns
// on a generated map at full population, working and sending waves at each other, with
// a progress line every 500 turns. The bench drives the same match.
import { isMapSize, MAP_SIZES, type MapSize } from "../../maps/mapSettings";
import { Corpse, Health, Owner, UnitDefRef } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { hasComponent, highestEntityId, queryEntities } from "../../sim/core/world";
import { stepTurn } from "../../sim/turn/turnStep";
import { type ScenarioOptions, type SimScenario, switchValue } from "../scenarioOptions";
import { loadOrders } from "./loadOrders";
import { type LoadSetupOptions, setupLoadMatch } from "./loadSetup";

export const LOAD_DEFAULT_TURNS = 6000;
export const LOAD_PROGRESS_EVERY = 500;
const DEFAULT_PLAYERS = 4;
const DEFAULT_SIZE: MapSize = "colossal";

const UNITS = [UnitDefRef, Owner, Health];
const CORPSES = [Corpse];

export function loadSetupOptions(options: ScenarioOptions): LoadSetupOptions {
	const playersText = switchValue(options.args, "players");
	if (playersText !== undefined && !/^[2-4]$/.test(playersText)) {
		throw new Error(`load: --players must be 2, 3 or 4, got "${playersText}"`);
	}
	const players = playersText === undefined ? DEFAULT_PLAYERS : Number(playersText);
	const size = switchValue(options.args, "size") ?? DEFAULT_SIZE;
	if (!isMapSize(size)) throw new Error(`load: unknown --size "${size}"; known: ${MAP_SIZES.join(", ")}`);
	return { players, size, seed: options.seed };
}

/** Turn, living units per player, stocks per player (whole wood/gold/food/stone), corpses and the highest id. */
export function loadProgressLine(state: SimState): string {
	const alive = state.players.map(() => 0);
	for (const id of queryEntities(state.world, UNITS)) {
		if ((Health.current[id] ?? 0) <= 0 || hasComponent(state.world, id, Corpse)) continue;
		const owner = Owner.playerId[id];
		if (owner !== undefined && owner < alive.length) alive[owner] += 1;
	}
	const stocks = state.players.map((p) =>
		[p.wood, p.gold, p.food, p.stone].map((amount) => fixedToInt(amount)).join("/"),
	);
	const corpses = queryEntities(state.world, CORPSES).length;
	return `turn ${state.turn}: units ${alive.join(" ")} | stocks ${stocks.join(" ")} | corpses ${corpses} | highest id ${highestEntityId(state.world)}`;
}

export const loadScenario: SimScenario = (options, print) => {
	const match = setupLoadMatch(loadSetupOptions(options));
	const { state } = match;
	const turns = options.turns ?? LOAD_DEFAULT_TURNS;
	while (state.turn < turns) {
		stepTurn(state, loadOrders(match, state.turn));
		if (state.turn % LOAD_PROGRESS_EVERY === 0) print(loadProgressLine(state));
	}
	return state;
};
