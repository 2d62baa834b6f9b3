// The defence challenges: hold a village against timed waves while it grows.
import { TerrainKind } from "../../sim/map/terrain";
import type { ScenarioTrigger } from "../../sim/mission/scenarioScript";
import type { ScenarioDocument } from "../scenario/scenarioDocument";
import { MissionMapBuilder } from "./missionMapBuilder";
import {
	casualties,
	clock,
	destroyTags,
	goal,
	lossMedals,
	missionInfo,
	textKey,
	unitCount,
} from "./missionParts";
import { huntTrigger, type MissionWave, timedWaveTriggers } from "./missionWaves";

/**
 * Builds one trigger that fires on turn 0 and carries one reveal effect per region id, so two ids
 * yield two effects for player 0. The ids must match regions registered with rectRegion on the
 * same map. The trigger id is fixed, so a second call in one mission would repeat it.
 */
function scoutReport(...regionIds: string[]): ScenarioTrigger {
	return {
		id: "scout-report",
		condition: { type: "onTimer", atTurn: 0 },
		effects: regionIds.map((regionId) => ({ type: "revealFog" as const, regionId, playerId: 0 })),
	};
}

/**
 * One wave can expand into several triggers, which flatMap joins into one flat list in wave order.
 * It also hands the index and the array to timedWaveTriggers as extra arguments, so an optional
 * second parameter added there would receive the index.
 */
function waves(list: readonly MissionWave[]): ScenarioTrigger[] {
	return list.flatMap(timedWaveTriggers);
}

/**
 * The tree lines along x = 26 break off at y 12 and 37 and resume at 19 and 44. The regions
 * north-gap (y 12 to 19) and south-gap (y 37 to 44) cover these openings, so a moved line needs
 * its region moved with it.
 */
export function buildWallChallenge(): ScenarioDocument {
	const p = "challenge.wall.";
	// The shallows are painted after the water so that rows 27 and 28 stay a crossing through the
	// pond; in the other order the water would cover them.
	const b = new MissionMapBuilder("small", 2203)
		.clear(5, 23, 10, 10)
		.paintBlob(28, 28, 5, 6, TerrainKind.Water, false)
		.paintRect(24, 27, 10, 2, TerrainKind.Shallows)
		.clear(24, 27, 10, 2)
		.treeLine(
			[
				{ x: 0, y: 5 },
				{ x: 20, y: 5 },
				{ x: 26, y: 11 },
				{ x: 26, y: 12 },
			],
			1,
		)
		.treeLine(
			[
				{ x: 26, y: 19 },
				{ x: 26, y: 37 },
			],
			1,
		)
		.treeLine(
			[
				{ x: 26, y: 44 },
				{ x: 26, y: 45 },
				{ x: 20, y: 51 },
				{ x: 0, y: 51 },
			],
			1,
		)
		.forest(9, 11, 6, 3)
		.forest(2, 40, 2, 7)
		.vein("gold", 18, 40, 7)
		.vein("food", 15, 23, 6)
		.vein("stone", 4, 33, 4)
		.forest(40, 8, 6, 4)
		.forest(44, 46, 7, 4)
		.forest(36, 30, 2, 5)
		.paintBlob(33, 16, 4, 3, TerrainKind.Dirt)
		.building("town_hall", 0, 8, 26, 4, "hall");
	// The results of these calls are dropped, so the loop relies on building() changing the
	// builder itself and not returning a changed copy.
	for (const [x, y] of [
		[4, 22],
		[4, 31],
		[2, 26],
	])
		b.building("house", 0, x, y, 2);
	// The squads add up to 6 + 4 + 4 = 14 villagers, and the loss goal is set at 6. Waves grow
	// from 3 to 6 to 9 units at 75, 165 and 255 seconds, and their spawn points lie inside the
	// region east, x 44 to 53 and y 18 to 37.
	return b
		.building("lumber_camp", 0, 13, 14, 3)
		.building("mill", 0, 17, 24, 2)
		.building("barracks", 0, 10, 35, 4)
		.squad("villager", 0, 12, 18, 6, { columns: 3, facing: 1 })
		.squad("villager", 0, 14, 27, 4, { columns: 2, facing: 2 })
		.squad("villager", 0, 16, 36, 4, { columns: 2, facing: 3 })
		.rectRegion("north-gap", "North gap", 23, 12, 7, 8)
		.rectRegion("ford", "Ford", 22, 26, 13, 4)
		.rectRegion("south-gap", "South gap", 23, 37, 7, 8)
		.rectRegion("east", "Raider camp", 44, 18, 10, 20)
		.building("house", 1, 52, 20, 2)
		.build({
			label: "Challenge: Palisade",
			startingAge: 2,
			startingBank: { food: 250, wood: 250, gold: 0, stone: 150 },
			mission: missionInfo(p, {
				opponentAi: "scripted",
				housing: true,
				medals: lossMedals(3, 1, "villager"),
			}),
			objectives: [
				goal(p, "hold", "win", { type: "survive-duration", durationTurns: 3300 }),
				goal(p, "wood", "win", { type: "stockpile-resources", playerId: 0, resource: "wood", amount: 1000 }),
				goal(p, "food", "win", { type: "stockpile-resources", playerId: 0, resource: "food", amount: 1000 }),
				goal(p, "losses", "lose", casualties(0, 6, "villager")),
				clock(4200),
			],
			triggers: [
				scoutReport("north-gap", "ford", "south-gap"),
				...waves([
					{
						id: "wave1",
						atSeconds: 75,
						regionId: "east",
						spawn: { x: 47, y: 20 },
						squads: [{ defId: "scout", count: 3 }],
						warning: textKey(`${p}wave1`),
						warningLeadSeconds: 20,
					},
					{
						id: "wave2",
						atSeconds: 165,
						regionId: "east",
						spawn: { x: 47, y: 30 },
						squads: [
							{ defId: "scout", count: 4 },
							{ defId: "light_cavalry", count: 2 },
						],
						warning: textKey(`${p}wave2`),
					},
					{
						id: "wave3",
						atSeconds: 255,
						regionId: "east",
						spawn: { x: 47, y: 22 },
						squads: [
							{ defId: "scout", count: 5 },
							{ defId: "light_cavalry", count: 4 },
						],
						warning: textKey(`${p}wave3`),
					},
				]),
				huntTrigger(),
			],
		});
}

export function buildRushChallenge(): ScenarioDocument {
	const p = "challenge.rush.";
	// The river runs from y 0 to y 55 between village and camp, and the shallows painted over it
	// afterwards form the crossing at y 22 to 30. The tag "hall" on the town hall is what the
	// destroyTags goal names, so both must change together.
	const b = new MissionMapBuilder("small", 3307)
		.clear(7, 23, 11, 11)
		.forest(5, 12, 7, 4)
		.forest(2, 40, 3, 7)
		.vein("food", 6, 20, 6)
		.vein("gold", 22, 24, 8)
		.vein("stone", 18, 37, 5)
		.paintPath(
			[
				{ x: 31, y: 0 },
				{ x: 29, y: 14 },
				{ x: 32, y: 28 },
				{ x: 30, y: 42 },
				{ x: 33, y: 55 },
			],
			1,
			TerrainKind.Water,
		)
		.paintRect(28, 22, 7, 9, TerrainKind.Shallows)
		.forest(40, 10, 6, 5)
		.forest(42, 44, 7, 5)
		.paintBlob(46, 27, 6, 6, TerrainKind.Dirt)
		.building("town_hall", 0, 10, 26, 4, "hall");
	for (const [x, y] of [
		[4, 24],
		[4, 31],
		[15, 33],
	])
		b.building("house", 0, x, y, 2);
	b.building("barracks", 0, 9, 34, 4).building("lumber_camp", 0, 7, 17, 3).building("mill", 0, 3, 19, 2);
	for (const [x, y] of [
		[15, 21],
		[15, 30],
	])
		b.building("farm", 0, x, y, 2);
	// Fills in what the five waves share: the region, the spawn column x = 40 on the camp's west
	// edge and a warning key made from the id. For wave1 that is (40, 25), the key
	// challenge.rush.wave1 and a lead of 15 seconds. For other ids the lead property is left out
	// altogether, not set to undefined.
	const wave = (id: string, atSeconds: number, y: number, squads: MissionWave["squads"]): MissionWave => ({
		id,
		atSeconds,
		regionId: "camp",
		spawn: { x: 40, y },
		squads,
		warning: textKey(`${p}${id}`),
		...(id === "wave1" ? { warningLeadSeconds: 15 } : {}),
	});
	// Twelve villagers start (4 + 3 + 2 + 3), so the goal of 35 needs 23 more, while the loss goal
	// stands at 10 casualties. The waves bring 4, 6, 10, 12 and 14 units.
	return b
		.building("mining_camp", 0, 20, 21, 3)
		.squad("villager", 0, 6, 15, 4, { columns: 4, facing: 0 })
		.squad("villager", 0, 7, 22, 3, { columns: 3, facing: 6 })
		.squad("villager", 0, 16, 23, 2, { columns: 2, facing: 2 })
		.squad("villager", 0, 23, 21, 3, { columns: 3, facing: 2 })
		.building("barracks", 1, 44, 21, 4)
		.building("archery_range", 1, 44, 31, 3)
		.building("house", 1, 50, 26, 2)
		.rectRegion("camp", "Enemy camp", 40, 18, 15, 20)
		.rectRegion("gold", "Gold", 19, 19, 8, 10)
		.build({
			label: "Challenge: Alarm Bell",
			startingAge: 2,
			startingBank: { food: 300, wood: 250, gold: 150, stone: 150 },
			mission: missionInfo(p, {
				opponentAi: "scripted",
				housing: true,
				medals: lossMedals(4, 1, "villager"),
			}),
			objectives: [
				goal(p, "villagers", "win", unitCount(0, 35, "villager")),
				goal(p, "castle", "win", { type: "reach-age", playerId: 0, age: 3 }),
				goal(p, "hall", "lose", destroyTags("hall")),
				goal(p, "losses", "lose", casualties(0, 10, "villager")),
				clock(5400),
			],
			triggers: [
				scoutReport("camp"),
				...waves([
					wave("wave1", 55, 25, [{ defId: "spearman", count: 4 }]),
					wave("wave2", 110, 22, [{ defId: "archer", count: 6 }]),
					wave("wave3", 170, 27, [
						{ defId: "spearman", count: 4 },
						{ defId: "archer", count: 6 },
					]),
					wave("wave4", 230, 22, [
						{ defId: "archer", count: 8 },
						{ defId: "swordsman", count: 4 },
					]),
					wave("wave5", 290, 22, [
						{ defId: "archer", count: 10 },
						{ defId: "spearman", count: 4 },
					]),
				]),
				huntTrigger(),
			],
		});
}
