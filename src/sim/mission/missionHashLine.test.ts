/*
 * Steps a match with a running mission and checks the line that the mission adds to the state
 * checksum. The shared builder makes a script that touches most fields of that line: a held
 * region, a reveal, a message, a spawn and a tagged unit that can die. One test compares the exact
 * text, the other checks that equal starts give equal hashes.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { FOG_VISIBLE } from "../map/fog";
import { makeTestMatch } from "../testing/makeTestMatch";
import { checksumLines, computeFullStateHash } from "../turn/checksum";
import { stepTurn } from "../turn/turnStep";
import { objective, script, startMission, tileRect, trigger } from "./missionFixture";

function missionMatch(): SimState {
	const { state, units } = makeTestMatch({
		townHalls: [
			{ tx: 2, ty: 2 },
			{ tx: 30, ty: 30 },
		],
		units: [
			{ player: 0, defId: "knight", tx: 8, ty: 8 },
			{ player: 0, defId: "spearman", tx: 7, ty: 7 },
			{ player: 1, defId: "spearman", tx: 15, ty: 15 },
		],
	});
	const spawn = {
		type: "spawnEntities" as const,
		playerId: 1,
		placements: [
			{
				kind: "unit" as const,
				defId: "archer",
				playerId: 1,
				worldX: intToFixed(25),
				worldY: intToFixed(25),
				id: "late",
			},
		],
	};
	// Holding the region for 50 turns takes longer than either test runs, so "hold" stays active
	// throughout. Seed 7 with three variants picks variant 1, the last field of the line.
	startMission(
		state,
		script({
			mission: { variants: 3 },
			regions: [tileRect("camp", 20, 20, 4, 4), tileRect("home", 6, 6, 4, 4)],
			objectives: [
				objective("hold", "win", {
					type: "control-region-duration",
					playerId: 0,
					regionId: "home",
					durationTurns: 50,
				}),
				objective("later", "win", { type: "reach-age", playerId: 0, age: 3 }, { startsInactive: true }),
			],
			triggers: [
				trigger("reveal", { type: "onTimer", atTurn: 2 }, [
					{ type: "revealFog", regionId: "camp", playerId: 0 },
					{ type: "showMessage", text: { en: "Scouts report a camp." } },
					spawn,
				]),
				trigger("pulse", { type: "onTimer", atTurn: 1, everyTurns: 2 }, [], true),
			],
		}),
		{ champion: units[0] },
		7,
	);
	return state;
}

describe("the mission checksum line", () => {
	it("lists the runtime's fields last, after the result line", () => {
		const state = missionMatch();
		for (let i = 0; i < 4; i++) stepTurn(state, []);
		// Kills the tagged knight after four steps, and the next step turns that into a dead tag
		// and a casualty. The spearman at (7, 7) still stands in "home", so the region stays held
		// since turn 1.
		Health.current[state.scenarioScript?.tagged[0].eid ?? -1] = 0;
		stepTurn(state, []);
		// The revealed camp is stamped again after every fog update.
		const camp = [20, 23].flatMap((y) => [20, 23].map((x) => state.fogOfWar[0][y * 40 + x]));
		expect(camp).toEqual([FOG_VISIBLE, FOG_VISIBLE, FOG_VISIBLE, FOG_VISIBLE]);
		expect(state.fogOfWar[0][24 * 40 + 24]).not.toBe(FOG_VISIBLE);
		const lines = checksumLines(state);
		expect(lines.at(-2)).toBe("R|null");
		const late = state.scenarioScript?.tagged[1].eid;
		// The empty field between two bars is the result, not yet decided. Before it stands the
		// message counter, 1, and after it the knight's casualty record.
		expect(lines.at(-1)).toBe(
			`S|active,inactive|0,-1|1,-1|11|11|0:0|champion:${state.scenarioScript?.tagged[0].eid}:0,late:${late}:1|1||0:knight:1|1`,
		);
	});

	it("is absent without a mission, and a mission match steps to the same states twice", () => {
		const plain = makeTestMatch().state;
		expect(checksumLines(plain).some((line) => line.startsWith("S|"))).toBe(false);
		// Each call builds a new match, so the two lists agree only if stepping depends on nothing
		// outside the state. Hashing after every step shows the first turn that differs.
		const hashes = () => {
			const state = missionMatch();
			return Array.from({ length: 30 }, () => computeFullStateHash(stepTurn(state, [])));
		};
		const first = hashes();
		expect(hashes()).toEqual(first);
	});
});
