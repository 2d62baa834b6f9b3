// The two starter scripts of the script panel: hold a zone in the map's centre, or
// survive timed waves from beside the enemy base.
import type { BaseTile } from "../../sim/map/mapLayout";
import type { ScenarioScript, ScriptText } from "../../sim/mission/scenarioScript";
import { nextScriptId } from "./editorSession";

/**
 * World units in one tile, 2 to the power 16. A radius of 4 tiles is 262144 units.
 */
const TILE = 65536;
const ZONE_RADIUS_TILES = 4;
const ZONE_HOLD_TURNS = 600;
const SPAWN_RADIUS_TILES = 3;
const SPAWN_OFFSET = 5;
const SURVIVE_TURNS = 1800;
/**
 * The waves at turns 600 and 1200 fall within the 1800 turns to survive.
 */
const WAVE_EVERY_TURNS = 600;

/** The starter templates in the order the editor offers them. */
export const SCRIPT_TEMPLATE_IDS = Object.freeze(["captureZone", "defendWaves"] as const);

export interface TemplateParams {
	script: ScenarioScript;
	mapWidthTiles: number;
	mapHeightTiles: number;
	enemyBase?: BaseTile;
	labels: { zoneLabel: string; zoneEnteredMessage: ScriptText; spawnLabel: string; waveMessage: ScriptText };
}

function clamp(value: number, min: number, max: number): number {
	return Math.min(Math.max(value, min), max);
}

/**
 * Adds one region, the objectives and one trigger to a copy, so the caller's script stays as it
 * was and existing entries are kept. Any id other than "captureZone" gets the waves.
 */
export function applyScriptTemplate(templateId: string, params: TemplateParams): ScenarioScript {
	const script = structuredClone(params.script);
	const m = script.mission?.playerId ?? 0;
	// Player 0 faces player 1; whoever else plays the mission faces player 0.
	const enemy = m === 0 ? 1 : 0;
	const { labels, mapWidthTiles: w, mapHeightTiles: h } = params;
	if (templateId === "captureZone") {
		// Taken once and reused, so the objective and the trigger point at the region added here.
		const regionId = nextScriptId("r", script.regions);
		script.regions.push({
			id: regionId,
			label: labels.zoneLabel,
			shape: {
				kind: "circle",
				x: Math.floor(w / 2) * TILE,
				y: Math.floor(h / 2) * TILE,
				radius: ZONE_RADIUS_TILES * TILE,
			},
		});
		script.objectives.push({
			id: nextScriptId("o", script.objectives),
			role: "win",
			condition: { type: "control-region-duration", playerId: m, regionId, durationTurns: ZONE_HOLD_TURNS },
		});
		script.triggers.push({
			id: nextScriptId("t", script.triggers),
			condition: { type: "onRegionEntered", regionId, playerId: m },
			effects: [{ type: "showMessage", text: labels.zoneEnteredMessage }],
		});
		return script;
	}
	// The clamp keeps the circle of radius 3 on the map. On a width of 120, a base at 100 gives
	// 105, while one at 115 gives 120, cut to 116, so the circle ends at tile 119. Without a base
	// the width itself stands in, which puts the spawn near the far corner.
	const sx = clamp((params.enemyBase?.tx ?? w) + SPAWN_OFFSET, 3, w - 4);
	const sy = clamp((params.enemyBase?.ty ?? h) + SPAWN_OFFSET, 3, h - 4);
	const regionId = nextScriptId("r", script.regions);
	script.regions.push({
		id: regionId,
		label: labels.spawnLabel,
		shape: { kind: "circle", x: sx * TILE, y: sy * TILE, radius: SPAWN_RADIUS_TILES * TILE },
	});
	script.objectives.push({
		id: nextScriptId("o", script.objectives),
		role: "win",
		condition: { type: "survive-duration", durationTurns: SURVIVE_TURNS },
	});
	// Its id is asked for after the first objective was pushed, so the list it is drawn from
	// already holds that one.
	script.objectives.push({
		id: nextScriptId("o", script.objectives),
		role: "lose",
		condition: { type: "eliminate-player", playerId: m },
	});
	// The offsets of 0 and 1 make a block of two by two tiles. Even from the highest clamped spot
	// it reaches only tile w - 3.
	const spearman = (dx: number, dy: number) => ({
		kind: "unit" as const,
		defId: "spearman",
		playerId: enemy,
		worldX: (sx + dx) * TILE,
		worldY: (sy + dy) * TILE,
	});
	// The spawn stands before the attack order in the list. The placements carry no ids, and the
	// order names neither entities nor a region.
	script.triggers.push({
		id: nextScriptId("t", script.triggers),
		condition: { type: "onTimer", atTurn: WAVE_EVERY_TURNS, everyTurns: WAVE_EVERY_TURNS },
		effects: [
			{ type: "showMessage", text: labels.waveMessage },
			{
				type: "spawnEntities",
				playerId: enemy,
				placements: [spearman(0, 0), spearman(1, 0), spearman(0, 1), spearman(1, 1)],
			},
			{ type: "attackMove", playerId: enemy },
		],
		repeatable: true,
	});
	return script;
}
