// Test support only: matches drawn as text rows that give both the map and player 0's
// fog: "." open and unexplored, ":" open and explored, "#" blocked and unexplored,
// "=" blocked and explored. Other players' fog starts unexplored.
import type { SimState } from "../core/state";
import { FOG_EXPLORED, FOG_UNEXPLORED } from "../map/fog";
import { movementMatch } from "./movementMatch";

export function scoutMatch(rows: readonly string[], playerCount = 2): SimState {
	const state = movementMatch(
		rows.map((row) => row.replaceAll("=", "#")),
		playerCount,
	);
	const fog = state.fogOfWar[0];
	rows.forEach((row, y) => {
		for (let x = 0; x < row.length; x++) {
			fog[y * row.length + x] = row[x] === ":" || row[x] === "=" ? FOG_EXPLORED : FOG_UNEXPLORED;
		}
	});
	return state;
}

/** A square open map of one fog kind: every tile unexplored, or every tile explored. */
export function openScoutMatch(size: number, explored = false): SimState {
	return scoutMatch(Array.from({ length: size }, () => (explored ? ":" : ".").repeat(size)));
}
