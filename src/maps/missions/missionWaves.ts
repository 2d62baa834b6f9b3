// The triggers the defence missions share: timed enemy waves with an optional
// warning, and the repeating hunt that keeps sending the enemy at the player.
// Mission times are clock seconds, ten turns each.
import { secondsToTurns } from "../../sim/match/matchClock";
import type { ScenarioTrigger, ScriptText } from "../../sim/mission/scenarioScript";
import { makeSquadPlacements, type TilePoint } from "./missionMapBuilder";

/**
 * The challenge maps write this player as a literal 1 in their placements, so the two must change
 * together.
 */
export const MISSION_ENEMY_PLAYER_ID = 1;
const DEFAULT_WARNING_LEAD_SECONDS = 8;
const WAVE_COLUMNS = 4;
const WAVE_FACING = 6;
const DEFAULT_HUNT_SECONDS = 5;

export interface MissionWave {
	id: string;
	atSeconds: number;
	regionId: string;
	spawn: TilePoint;
	squads: readonly { defId: string; count: number }[];
	warning?: ScriptText;
	warningLeadSeconds?: number;
}

/**
 * Returns the warning first, if there is one, then the spawn. Their ids derive from the wave's id,
 * so wave ids must differ within a mission.
 */
export function timedWaveTriggers(wave: MissionWave): ScenarioTrigger[] {
	const triggers: ScenarioTrigger[] = [];
	if (wave.warning !== undefined) {
		// The clamp keeps an early wave's warning off negative time: a wave at 5 seconds with the
		// default lead of 8 warns at 0, not -3.
		const lead = wave.warningLeadSeconds ?? DEFAULT_WARNING_LEAD_SECONDS;
		triggers.push({
			id: `${wave.id}-warn`,
			condition: { type: "onTimer", atTurn: secondsToTurns(Math.max(0, wave.atSeconds - lead)) },
			effects: [{ type: "showMessage", text: wave.warning }],
		});
	}
	// Stacks the squads downwards from the spawn tile. Six units in four columns fill two rows, so
	// the next squad starts at spawn.y + 2 and doesn't overlap.
	let row = 0;
	const placements = wave.squads.flatMap((squad) => {
		const squadPlacements = makeSquadPlacements(
			squad.defId,
			MISSION_ENEMY_PLAYER_ID,
			wave.spawn.x,
			wave.spawn.y + row,
			squad.count,
			{ facing: WAVE_FACING, columns: WAVE_COLUMNS },
		);
		row += Math.ceil(squad.count / WAVE_COLUMNS);
		return squadPlacements;
	});
	// The attack move picks its units by region, not by id, so regionId has to fit the spawn
	// point.
	triggers.push({
		id: wave.id,
		condition: { type: "onTimer", atTurn: secondsToTurns(wave.atSeconds) },
		effects: [
			{ type: "spawnEntities", playerId: MISSION_ENEMY_PLAYER_ID, placements },
			{ type: "attackMove", playerId: MISSION_ENEMY_PLAYER_ID, fromRegionId: wave.regionId },
		],
	});
	return triggers;
}

/**
 * The same turn count sets the first firing and the interval: 5 seconds gives turns 50, 100, 150
 * and so on.
 */
export function huntTrigger(seconds = DEFAULT_HUNT_SECONDS): ScenarioTrigger {
	const turns = secondsToTurns(seconds);
	return {
		id: "hunt",
		condition: { type: "onTimer", atTurn: turns, everyTurns: turns },
		effects: [{ type: "attackMove", playerId: MISSION_ENEMY_PLAYER_ID }],
		repeatable: true,
	};
}
