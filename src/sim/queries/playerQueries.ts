// What the views read of players: teams, stockpiles and research, factions, defeat and absence,
// team signals and start tiles. Nothing here writes.
export { DEFAULT_REGISTRY } from "../core/faction";
export { areAllies, areEnemies } from "../core/teams";
