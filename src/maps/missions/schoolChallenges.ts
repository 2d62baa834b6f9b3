// The school challenges: small fights that each teach one kind of attack.
import { TerrainKind } from "../../sim/map/terrain";
import type { ScenarioTrigger } from "../../sim/mission/scenarioScript";
import type { ScenarioDocument } from "../scenario/scenarioDocument";

import { MissionMapBuilder } from "./missionMapBuilder";
import { casualties, clock, destroyTags, goal, missionInfo, textKey, timeMedals } from "./missionParts";
import { MISSION_ENEMY_PLAYER_ID } from "./missionWaves";

/**
 * Centre x, centre y, then the horizontal and vertical radius.
 */
type Ellipse = readonly [number, number, number, number];

/**
 * The builder is changed in place and the return value dropped, so callers can go on chaining from
 * the same b afterwards.
 */
function forests(b: MissionMapBuilder, list: readonly Ellipse[]): void {
	for (const [cx, cy, rx, ry] of list) b.forest(cx, cy, rx, ry);
}

function trees(b: MissionMapBuilder, list: readonly (readonly [number, number])[]): void {
	for (const [x, y] of list) b.tree(x, y);
}

/** A player-0 entry into the region makes the tagged defenders charge. */
function sally(
	id: string,
	regionId: string,
	unitCount: number,
	messageKey: string,
	tags: string[],
): ScenarioTrigger {
	// The count goes into the condition only above 1. The tags must equal the entity ids that the
	// squads' idPrefix produces, or the attack order names nobody.
	return {
		id,
		condition: { type: "onRegionEntered", regionId, playerId: 0, ...(unitCount > 1 ? { unitCount } : {}) },
		effects: [
			{ type: "showMessage", text: textKey(messageKey) },
			{ type: "attackMove", playerId: MISSION_ENEMY_PLAYER_ID, entityIds: tags },
		],
	};
}

/**
 * One object handed to three builds, so treat it as read-only.
 */
const EMPTY_BANK = { food: 0, wood: 0, gold: 0, stone: 0 };

/**
 * The player must destroy both outpost buildings. The riders wait in front of them until a player
 * unit steps into the field between the two sides.
 */
export function buildSchoolRidersChallenge(): ScenarioDocument {
	const p = "challenge.school_riders.";
	const b = new MissionMapBuilder("small", 7101).clear(7, 23, 30, 10);
	forests(b, [
		[24, 12, 16, 3],
		[24, 41, 16, 3],
		[39, 27, 3, 5],
		[4, 14, 4, 3],
		[4, 39, 4, 3],
	]);
	// The prefix "rider" with three scouts matches the trigger's rider1 to rider3, so a new count
	// or prefix needs a new list. The field covers x 21 to 27 and y 16 to 39, taller than the
	// cleared strip's 23 to 32, so crossing that strip to the outpost sets off the charge.
	return b
		.paintBlob(32, 27, 4, 4, TerrainKind.Dirt)
		.building("town_hall", 0, 9, 25, 4, "hall")
		.squad("spearman", 0, 15, 25, 6, { columns: 2, facing: 2 })
		.squad("archer", 0, 14, 29, 4, { columns: 2, facing: 2 })
		.building("house", 1, 32, 24, 2, "outpost-house")
		.building("lumber_camp", 1, 32, 28, 3, "outpost-camp")
		.squad("scout", 1, 28, 25, 3, { columns: 1, facing: 6, idPrefix: "rider" })
		.rectRegion("field", "Field", 21, 16, 7, 24)
		.build({
			label: "Challenge: Riders at the Hall",
			startingAge: 2,
			startingBank: EMPTY_BANK,
			mission: missionInfo(p, { opponentAi: "scripted", medals: timeMedals(1100, 600) }),
			objectives: [goal(p, "outpost", "win", destroyTags("outpost-house", "outpost-camp")), clock(3600)],
			triggers: [sally("charge", "field", 1, `${p}charge`, ["rider1", "rider2", "rider3"])],
		});
}

/**
 * Has two win objectives, the house and the guard, and no triggers, so the enemy squads get no
 * scripted order.
 */
export function buildSchoolSquadsChallenge(): ScenarioDocument {
	const p = "challenge.school_squads.";
	const b = new MissionMapBuilder("small", 7203).clear(8, 16, 36, 24);
	forests(b, [
		[26, 9, 16, 3],
		[26, 46, 16, 3],
		[46, 28, 2, 6],
		[4, 12, 4, 3],
		[4, 44, 4, 3],
	]);
	// The guard objective's 9 casualties are the whole enemy force placed here, 4 swordsmen plus 5
	// archers. Change either squad's count and that number must follow, since a smaller force
	// would put the goal out of reach.
	return b
		.paintBlob(38, 27, 4, 4, TerrainKind.Dirt)
		.squad("archer", 0, 16, 24, 6, { columns: 2, facing: 2 })
		.squad("swordsman", 0, 13, 24, 7, { columns: 2, facing: 2 })
		.squad("scout", 0, 10, 25, 4, { columns: 1, facing: 2 })
		.squad("swordsman", 1, 33, 24, 4, { columns: 1, facing: 6 })
		.squad("archer", 1, 36, 24, 5, { columns: 1, facing: 6 })
		.building("house", 1, 39, 26, 2, "enemy-house")
		.build({
			label: "Challenge: Squads",
			startingAge: 2,
			startingBank: EMPTY_BANK,
			mission: missionInfo(p, { opponentAi: "scripted", medals: timeMedals(900, 550) }),
			objectives: [
				goal(p, "house", "win", destroyTags("enemy-house")),
				goal(p, "guard", "win", casualties(1, 9, undefined, true)),
				clock(3600),
			],
			triggers: [],
		});
}

/**
 * The tower and the house are separate win objectives, both inside a palisade ring whose gate
 * faces the player's side.
 */
export function buildSchoolTowerChallenge(): ScenarioDocument {
	const p = "challenge.school_tower.";
	// The two cleared rectangles meet without a gap: the first starts at x 12 and is 19 wide, the
	// second starts at x 31. Sand goes down before water on the same centre with radii one larger,
	// which leaves a sandy rim round the pond. In the opposite order the sand would cover the
	// water.
	const b = new MissionMapBuilder("small", 7307)
		.clear(12, 17, 19, 16)
		.clear(31, 17, 5, 13)
		.paintBlob(34, 25, 6, 9, TerrainKind.Grass2)
		.paintBlob(18, 25, 5, 5, TerrainKind.Grass2)
		.paintRect(32, 18, 4, 4, TerrainKind.Dirt)
		.paintPath(
			[
				{ x: 15, y: 25 },
				{ x: 24, y: 22 },
				{ x: 30, y: 19 },
				{ x: 34, y: 20 },
			],
			1,
			TerrainKind.Dirt,
		)
		.paintBlob(43, 14, 3, 2, TerrainKind.Sand, false)
		.paintBlob(43, 14, 2, 1, TerrainKind.Water, false);
	forests(b, [
		[24, 7, 16, 3],
		[24, 46, 16, 3],
		[45, 25, 3, 9],
		[4, 12, 4, 3],
		[4, 44, 4, 3],
		[29, 13, 4, 2],
		[29, 38, 4, 2],
	]);
	// Single trees along the inside of the east wall, clear of the tower, the house and the
	// spearmen.
	trees(b, [
		[36, 17],
		[37, 18],
		[36, 26],
		[37, 27],
		[36, 31],
		[37, 32],
	]);
	// The ring repeats its first corner as the last point to close itself. The second list names
	// the two west-side tiles where the gate at (30, 19) goes, and the dirt path runs through that
	// same tile, so all three have to move together.
	return b
		.wall(
			1,
			[
				{ x: 30, y: 16 },
				{ x: 38, y: 16 },
				{ x: 38, y: 34 },
				{ x: 30, y: 34 },
				{ x: 30, y: 16 },
			],
			[
				{ x: 30, y: 19 },
				{ x: 30, y: 20 },
			],
		)
		.gate(1, 30, 19, "ns", "tower-gate")
		.building("tower", 1, 32, 18, 1, "watch-tower")
		.building("house", 1, 33, 20, 2, "tower-house")
		.squad("spearman", 1, 31, 22, 4, { columns: 2, facing: 6 })
		.squad("swordsman", 0, 20, 25, 3, { columns: 1, facing: 2 })
		.squad("spearman", 0, 18, 24, 7, { columns: 2, facing: 2 })
		.squad("archer", 0, 15, 25, 5, { columns: 2, facing: 2 })
		.build({
			label: "Challenge: Palisade and Tower",
			startingAge: 2,
			startingBank: EMPTY_BANK,
			mission: missionInfo(p, { opponentAi: "scripted", exploredMap: true, medals: timeMedals(1500, 1000) }),
			objectives: [
				goal(p, "tower", "win", destroyTags("watch-tower")),
				goal(p, "house", "win", destroyTags("tower-house")),
				clock(3600),
			],
			triggers: [],
		});
}

/**
 * The keep stands inside a closed ring with no gate, while its four sallying defenders start
 * outside the wall, at x 30 and 31 against the wall's 33.
 */
export function buildSchoolRamChallenge(): ScenarioDocument {
	const p = "challenge.school_ram.";
	// Ground is laid in layers, later calls over earlier ones: grass, the dirt yards, then the
	// path running east to the keep at x 38.
	const b = new MissionMapBuilder("small", 7411)
		.clear(6, 18, 28, 15)
		.clear(34, 20, 9, 10)
		.paintBlob(39, 25, 6, 7, TerrainKind.Grass2)
		.paintBlob(14, 25, 5, 5, TerrainKind.Grass2)
		.paintRect(37, 23, 6, 6, TerrainKind.Dirt)
		.paintRect(35, 21, 2, 2, TerrainKind.Dirt)
		.paintPath(
			[
				{ x: 9, y: 25 },
				{ x: 24, y: 25 },
				{ x: 33, y: 25 },
				{ x: 38, y: 25 },
			],
			1,
			TerrainKind.Dirt,
		)
		.paintBlob(20, 11, 3, 2, TerrainKind.Sand, false)
		.paintBlob(20, 11, 2, 1, TerrainKind.Water, false);
	forests(b, [
		[26, 8, 18, 3],
		[26, 46, 18, 3],
		[50, 26, 3, 10],
		[4, 10, 4, 3],
		[4, 46, 4, 3],
		[30, 14, 4, 2],
		[30, 37, 4, 2],
	]);
	// All of these lie within the ring, x 33 to 45 and y 18 to 33, and off the castle's tiles.
	trees(b, [
		[43, 19],
		[44, 20],
		[43, 21],
		[43, 30],
		[44, 31],
		[43, 32],
		[36, 31],
	]);
	// The document is kept in a variable because its walls are changed after the build. The "pike"
	// and "xbow" prefixes supply the four ids in the sally trigger. The player's own pikemen and
	// crossbowmen have no prefix, so keep these two for the defenders.
	const document = b
		.wall(1, [
			{ x: 33, y: 18 },
			{ x: 45, y: 18 },
			{ x: 45, y: 33 },
			{ x: 33, y: 33 },
			{ x: 33, y: 18 },
		])
		.building("castle", 1, 38, 24, 4, "ram-keep")
		.building("tower", 1, 35, 21, 1, "ram-tower")
		.squad("pikeman", 1, 30, 23, 2, { columns: 1, facing: 6, idPrefix: "pike" })
		.squad("crossbowman", 1, 31, 27, 2, { columns: 1, facing: 6, idPrefix: "xbow" })
		.building("siege_workshop", 0, 7, 24, 3, "workshop")
		.squad("battering_ram", 0, 13, 24, 2, { columns: 1, facing: 2 })
		.squad("pikeman", 0, 15, 22, 6, { columns: 2, facing: 2 })
		.squad("crossbowman", 0, 12, 27, 6, { columns: 2, facing: 2 })
		.rectRegion("approach", "Approach", 20, 14, 8, 24)
		.build({
			label: "Challenge: The Ram",
			startingAge: 3,
			startingBank: { food: 0, wood: 160, gold: 75, stone: 0 },
			mission: missionInfo(p, { opponentAi: "scripted", exploredMap: true, medals: timeMedals(1500, 1000) }),
			objectives: [goal(p, "keep", "win", destroyTags("ram-keep")), clock(3600)],
			triggers: [sally("sally", "approach", 1, `${p}sally`, ["pike1", "pike2", "xbow1", "xbow2"])],
		});
	// This compound is stone; the other missions' walls are palisades.
	for (const placement of document.placements) {
		// Testing the defId as well as the kind leaves the castle, the tower and the workshop as
		// they are.
		if (placement.kind === "building" && placement.defId === "wall") placement.defId = "stone_wall";
	}
	return document;
}
