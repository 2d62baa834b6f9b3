// What the views read of players: teams, stockpiles and research, factions, defeat and absence,
// team signals and start tiles. Nothing here writes.
export {
	canAfford,
	getPlayerEconomy,
	hasResearched,
	isTechRequirementMet,
	isUnitUnlocked,
} from "../core/economy";
export { DEFAULT_REGISTRY, HIGHLAND_FACTION } from "../core/faction";
export { areAllies, areEnemies, listAllies } from "../core/teams";
export { getPlayerBaseTile } from "../map/mapLayout";
export { teamSignalsSince } from "../match/teamSignals";
export {
	isPlayerAbsent,
	isPlayerDefeated,
	isPlayerEliminated,
	isPlayerSurrendered,
	isWatchingTeam,
} from "../match/victory";
