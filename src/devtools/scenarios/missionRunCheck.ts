// What the mission scenario tests check of one run: the printed lines and the end.
import { expect } from "vitest";
import { CAMPAIGN_MISSIONS, CHALLENGE_LIST } from "../../maps/missions/missionLists";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { missionScenario } from "./mission";

/** The missions whose runs take longest (a playing computer opponent, big armies); each tested in a file of its own. */
export const SLOW_MISSION_IDS: readonly string[] = ["raid", "siege"];

const QUICK_MISSION_IDS = [...CHALLENGE_LIST, ...CAMPAIGN_MISSIONS, { id: "learn" }]
	.map((entry) => entry.id)
	.filter((id) => !SLOW_MISSION_IDS.includes(id));
const HALF = Math.ceil(QUICK_MISSION_IDS.length / 2);

/** The other missions in two halves of the list, each tested in a file of its own. */
export const QUICK_MISSION_HALVES: readonly (readonly string[])[] = [
	QUICK_MISSION_IDS.slice(0, HALF),
	QUICK_MISSION_IDS.slice(HALF),
];

export function run(args: string[]): string[] {
	const lines: string[] = [];
	const state = missionScenario({ seed: 1, turns: undefined, args }, (line) => lines.push(line));
	if (state === undefined) throw new Error("no state");
	lines.push(`${state.turn} ${JSON.stringify(state.matchResult)} ${computeFullStateHash(state)}`);
	return lines;
}

/** The full run reaches an objective change or a result; a shorter run repeats exactly. */
export function checkMissionRun(id: string): void {
	const first = run([id]);
	const decided =
		first.some((line) => / objective \S+ (completed|failed)$/.test(line)) ||
		!first.at(-1)?.includes(" undefined ");
	expect(decided).toBe(true);
	expect(run([id, "--max-turns", "400"])).toEqual(run([id, "--max-turns", "400"]));
}
