// The editor's player records: as many as the map has players, all at one age.
import type { Age } from "../../sim/core/content";
import { createPlayerEconomy } from "../../sim/core/economy";
import { AGE_TECH_IDS } from "../../sim/core/faction";
import type { SimState } from "../../sim/core/state";
import { soloTeamKey } from "../../sim/core/teams";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import { SCENARIO_POPULATION_LIMIT } from "./scenarioStart";

function resizeList<T>(list: T[], count: number, make: (index: number) => T): void {
	list.length = Math.min(list.length, count);
	while (list.length < count) list.push(make(list.length));
}

function setTech(techs: string[], techId: string, present: boolean): void {
	const at = techs.indexOf(techId);
	if (present && at < 0) techs.push(techId);
	if (!present && at >= 0) techs.splice(at, 1);
}

/** Adds or cuts player records, then gives every player the age and exactly its age techs. */
export function setEditorPlayersAndAge(state: SimState, count: number, age: number): void {
	resizeList(state.players, count, () => createPlayerEconomy(SCENARIO_POPULATION_LIMIT));
	resizeList(state.unitKillsByPlayer, count, () => 0);
	resizeList(state.gatheredByPlayer, count, () => ({ food: 0, wood: 0, gold: 0, stone: 0 }));
	resizeList(state.teamByPlayer, count, soloTeamKey);
	state.players.forEach((economy, playerId) => {
		setPlayerAge(state, playerId, age as Age);
		setTech(economy.researchedTechIds, AGE_TECH_IDS.feudal, age >= 2);
		setTech(economy.researchedTechIds, AGE_TECH_IDS.castle, age >= 3);
	});
}

/** Grows with player 0's age (1 without players), or cuts. */
export function resizePlayers(state: SimState, count: number): void {
	setEditorPlayersAndAge(state, count, state.players[0]?.age ?? 1);
}
