// The economy challenges: grow a village and advance within the time limit.
import { TerrainKind } from "../../sim/map/terrain";
import type { ScenarioDocument } from "../scenario/scenarioDocument";
import { MissionMapBuilder } from "./missionMapBuilder";
import { clock, goal, missionInfo, timeMedals, unitCount } from "./missionParts";

/**
 * Going from 3 villagers to 20 takes 17 more, alongside the step from age 1 to age 2. The age goal
 * passes its own text key, challenge.feudal.objective.age, as the last argument, so renaming the
 * goal's id does not change that key.
 */
export function buildFeudalChallenge(): ScenarioDocument {
	const p = "challenge.feudal.";
	// The pond is painted as water, then as a sand blob two tiles larger each way, then as water
	// again. The last pass puts back any water the sand covered, so the sand is left as a shore;
	// moving it before the sand could lose the pond.
	return new MissionMapBuilder("small", 1101)
		.clear(8, 22, 10, 12)
		.vein("food", 18, 24, 7)
		.vein("gold", 18, 31, 7)
		.vein("stone", 7, 19, 5)
		.forest(4, 33, 5, 7)
		.forest(9, 10, 7, 5)
		.treeLine(
			[
				{ x: 1, y: 14 },
				{ x: 1, y: 44 },
			],
			1,
		)
		.wildlife("wild_boar", 23, 22)
		.wildlife("wild_boar", 22, 32)
		.wildlife("deer", 24, 25)
		.wildlife("deer", 25, 26)
		.wildlife("deer", 24, 27)
		.wildlife("deer", 25, 27)
		.paintBlob(41, 18, 6, 4, TerrainKind.Water)
		.paintBlob(41, 18, 8, 6, TerrainKind.Sand, false)
		.paintBlob(41, 18, 6, 4, TerrainKind.Water)
		.forest(36, 40, 6, 5)
		.forest(48, 30, 5, 9)
		.forest(24, 50, 9, 4)
		.vein("gold", 36, 30, 6)
		.vein("food", 33, 12, 5)
		.building("town_hall", 0, 12, 26, 4, "hall")
		.unit("villager", 0, 17, 26, { facing: 2 })
		.unit("villager", 0, 17, 27, { facing: 2 })
		.unit("villager", 0, 17, 28, { facing: 2 })
		.unit("scout", 0, 20, 27, { facing: 2 })
		.building("house", 1, 52, 52, 2)
		.build({
			label: "Challenge: Dark Age",
			startingAge: 1,
			startingBank: { food: 200, wood: 200, gold: 100, stone: 200 },
			mission: missionInfo(p, { opponentAi: "scripted", housing: true, medals: timeMedals(3000, 2550) }),
			objectives: [
				goal(p, "villagers", "win", unitCount(0, 20, "villager")),
				goal(p, "feudal", "win", { type: "reach-age", playerId: 0, age: 2 }, `${p}objective.age`),
				clock(4200),
			],
			triggers: [],
		});
}

/**
 * Lays food veins but no gold or stone vein, and the bank starts with 0 of both; adding either
 * would change what the challenge asks of the player.
 */
export function buildTradeChallenge(): ScenarioDocument {
	const p = "challenge.trade.";
	const b = new MissionMapBuilder("small", 7717)
		.clear(8, 22, 13, 13)
		.forest(6, 10, 8, 4)
		.forest(3, 40, 4, 8)
		.forest(26, 44, 7, 4)
		.vein("food", 20, 21, 7)
		.vein("food", 22, 35, 6)
		.wildlife("deer", 28, 26)
		.wildlife("deer", 29, 27)
		.wildlife("deer", 28, 28)
		.wildlife("wild_boar", 27, 16)
		.paintBlob(42, 26, 7, 9, TerrainKind.Water)
		.paintBlob(42, 26, 9, 11, TerrainKind.Sand, false)
		.paintBlob(42, 26, 7, 9, TerrainKind.Water)
		.forest(48, 8, 6, 5)
		.forest(48, 46, 6, 5)
		.building("town_hall", 0, 12, 26, 4, "hall");
	// The chain is broken off for the loops, which drop the results of their calls; the houses and
	// farms still land on the map because b is one builder that changes in place.
	for (const [x, y] of [
		[8, 22],
		[10, 22],
		[8, 31],
	])
		b.building("house", 0, x, y, 2);
	b.building("lumber_camp", 0, 9, 15, 3).building("mill", 0, 17, 22, 2);
	for (const [x, y] of [
		[17, 27],
		[17, 29],
		[12, 31],
	])
		b.building("farm", 0, x, y, 2);
	// The four squads give 6 + 3 + 3 + 3 = 15 villagers, half of the 30 the goal asks for. The
	// medal numbers 1800 and 1400 stay below the clock's 3600.
	return b
		.squad("villager", 0, 8, 18, 6, { columns: 3, facing: 0 })
		.squad("villager", 0, 19, 24, 3, { columns: 3, facing: 2 })
		.squad("villager", 0, 16, 31, 3, { columns: 3, facing: 2 })
		.squad("villager", 0, 16, 25, 3, { columns: 3, facing: 2 })
		.building("house", 1, 52, 52, 2)
		.build({
			label: "Challenge: Market Boom",
			startingAge: 2,
			startingBank: { food: 250, wood: 250, gold: 0, stone: 0 },
			mission: missionInfo(p, { opponentAi: "scripted", housing: true, medals: timeMedals(1800, 1400) }),
			objectives: [
				goal(p, "villagers", "win", unitCount(0, 30, "villager")),
				goal(p, "castle", "win", { type: "reach-age", playerId: 0, age: 3 }),
				clock(3600),
			],
			triggers: [],
		});
}
