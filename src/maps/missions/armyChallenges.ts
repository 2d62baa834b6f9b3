// The army challenges: counter an unknown army, raid a village, break a castle.
import { TerrainKind } from "../../sim/map/terrain";
import type { ScenarioTrigger } from "../../sim/mission/scenarioScript";
import type { ScenarioDocument } from "../scenario/scenarioDocument";
import { MissionMapBuilder, makeSquadPlacements } from "./missionMapBuilder";
import {
	casualties,
	clock,
	destroyTags,
	goal,
	lossMedals,
	missionInfo,
	textKey,
	timeMedals,
} from "./missionParts";
import { huntTrigger, MISSION_ENEMY_PLAYER_ID } from "./missionWaves";

/**
 * One army for each variant, found by its index. Each adds up to 14 units, the number of
 * casualties that wins the challenge, so a change to a count must keep that total or change the
 * goal too.
 */
const COUNTER_ARMIES: readonly (readonly { defId: string; count: number }[])[] = [
	[{ defId: "archer", count: 14 }],
	[
		{ defId: "scout", count: 10 },
		{ defId: "light_cavalry", count: 4 },
	],
	[{ defId: "spearman", count: 14 }],
];
const MUSTER_COLUMNS = 5;

function musterTrigger(variant: number): ScenarioTrigger {
	// Rows already filled by earlier squads, so that the next squad forms up behind them and not
	// on top. In variant 1 the 10 scouts fill two rows of five, and the cavalry starts at 25
	// instead of 23.
	let row = 0;
	const placements = COUNTER_ARMIES[variant].flatMap((squad) => {
		const squadPlacements = makeSquadPlacements(
			squad.defId,
			MISSION_ENEMY_PLAYER_ID,
			45,
			23 + row,
			squad.count,
			{
				columns: MUSTER_COLUMNS,
				facing: 6,
			},
		);
		row += Math.ceil(squad.count / MUSTER_COLUMNS);
		return squadPlacements;
	});
	// The id carries the variant number to keep the three triggers apart. All three are in the
	// document, but each fires only for its own variant, so one army appears.
	return {
		id: `muster-${variant}`,
		condition: { type: "onVariant", variant },
		effects: [{ type: "spawnEntities", playerId: MISSION_ENEMY_PLAYER_ID, placements }],
	};
}

/**
 * The enemy army is created by a muster trigger and not placed on the map, since it depends on the
 * variant. The timers then run in order: a warning at turn 1350, the march at 1500, the hunt from
 * 1550, with the clock set to 4200.
 */
export function buildCounterChallenge(): ScenarioDocument {
	// Prefix of this challenge's text keys: the warning reads "challenge.counter.warn".
	const p = "challenge.counter.";
	// The water path runs the full height of the map and separates the player's buildings from the
	// enemy camp. The two rectangles of shallows are painted after it, because painted first they
	// would be covered by the water.
	const b = new MissionMapBuilder("small", 4409)
		.paintPath(
			[
				{ x: 27, y: 0 },
				{ x: 25, y: 16 },
				{ x: 29, y: 30 },
				{ x: 26, y: 44 },
				{ x: 28, y: 55 },
			],
			1,
			TerrainKind.Water,
		)
		.paintRect(23, 13, 6, 5, TerrainKind.Shallows)
		.paintRect(24, 40, 6, 5, TerrainKind.Shallows);
	for (const [cx, cy, rx, ry] of [
		[47, 12, 7, 4],
		[47, 41, 7, 4],
		[54, 27, 2, 9],
		[8, 6, 6, 3],
		[6, 48, 6, 3],
		[36, 27, 2, 3],
	]) {
		b.forest(cx, cy, rx, ry);
	}
	// Only the effects and other fields are reused. The trigger list spreads this object and then
	// replaces its condition, so the hunt starts 50 turns after the march and repeats every 50
	// turns.
	const hunt = huntTrigger();
	return b
		.paintBlob(46, 27, 6, 7, TerrainKind.Dirt)
		.building("barracks", 0, 6, 18, 4)
		.building("archery_range", 0, 6, 34, 3)
		.building("stable", 0, 3, 26, 3)
		.building("house", 0, 12, 12, 2)
		.unit("scout", 0, 14, 27, { facing: 2, id: "eyes" })
		.building("house", 1, 52, 22, 2)
		.rectRegion("camp", "Enemy camp", 38, 17, 16, 20)
		.build({
			label: "Challenge: Reconnaissance in Force",
			startingAge: 2,
			startingBank: { food: 550, wood: 450, gold: 450, stone: 0 },
			mission: missionInfo(p, { opponentAi: "scripted", variants: 3, medals: lossMedals(8, 4) }),
			objectives: [goal(p, "army", "win", casualties(1, 14)), clock(4200)],
			triggers: [
				musterTrigger(0),
				musterTrigger(1),
				musterTrigger(2),
				{
					id: "warn",
					condition: { type: "onTimer", atTurn: 1350 },
					effects: [{ type: "showMessage", text: textKey(`${p}warn`) }],
				},
				{
					id: "march",
					condition: { type: "onTimer", atTurn: 1500 },
					effects: [
						{ type: "showMessage", text: textKey(`${p}march`) },
						{ type: "attackMove", playerId: MISSION_ENEMY_PLAYER_ID },
					],
				},
				{ ...hunt, condition: { type: "onTimer", atTurn: 1550, everyTurns: 50 } },
			],
		});
}

/**
 * Winning takes both camps and six villagers before the clock reaches 2400. The four villager
 * squads add up to 18, so a third of them is enough. The medal times, 1500 and 1000, both lie
 * within the clock.
 */
export function buildRaidChallenge(): ScenarioDocument {
	const p = "challenge.raid.";
	// The shallows follow the water blob so that they stay on top as two crossings.
	const b = new MissionMapBuilder("small", 5521)
		.clear(39, 22, 11, 11)
		.forest(45, 6, 8, 3)
		.forest(54, 26, 2, 12)
		.vein("gold", 37, 41, 8)
		.vein("stone", 50, 42, 5)
		.paintBlob(30, 26, 3, 9, TerrainKind.Water)
		.paintRect(28, 22, 5, 3, TerrainKind.Shallows)
		.paintRect(28, 30, 5, 3, TerrainKind.Shallows)
		.forest(14, 10, 7, 4)
		.forest(12, 44, 8, 4)
		.forest(22, 26, 2, 5)
		.vein("food", 50, 25, 6)
		.building("town_hall", 1, 42, 25, 4, "hall");
	for (const [x, y] of [
		[48, 21],
		[48, 24],
		[39, 20],
		[36, 25],
	])
		b.building("house", 1, x, y, 2);
	// The last arguments "lumber" and "mine" are the tags named by the camps goal; renaming one
	// here means renaming it there.
	b.building("barracks", 1, 46, 33, 4)
		.building("lumber_camp", 1, 46, 10, 3, "lumber")
		.building("mining_camp", 1, 38, 37, 3, "mine")
		.building("tower", 1, 41, 39, 1, "tower")
		.building("mill", 1, 47, 28, 2);
	for (const [x, y] of [
		[38, 29],
		[40, 31],
		[37, 31],
	])
		b.building("farm", 1, x, y, 2);
	// The raiders are ten light cavalry and a scout on the western side, with the village to the
	// east across the water.
	return b
		.squad("villager", 1, 43, 12, 7, { columns: 4, facing: 0 })
		.squad("villager", 1, 38, 34, 5, { columns: 3, facing: 4 })
		.squad("villager", 1, 39, 29, 3, { columns: 3, facing: 4 })
		.squad("villager", 1, 48, 30, 3, { columns: 3, facing: 4 })
		.squad("light_cavalry", 0, 5, 24, 10, { columns: 5, facing: 2 })
		.unit("scout", 0, 6, 28, { facing: 2 })
		.build({
			label: "Challenge: The Raid",
			startingAge: 3,
			startingBank: { food: 200, wood: 200, gold: 100, stone: 0 },
			mission: missionInfo(p, { opponentAi: "normal", medals: timeMedals(1500, 1000) }),
			objectives: [
				goal(p, "camps", "win", destroyTags("lumber", "mine")),
				goal(p, "kills", "win", casualties(1, 6, "villager")),
				clock(2400),
			],
			triggers: [],
		});
}

/**
 * The castle tagged "keep" has to fall while at least one ram survives: the squad has three rams,
 * and losing three loses the challenge. The starting bank is empty, so it cannot pay for
 * replacements.
 */
export function buildSiegeChallenge(): ScenarioDocument {
	const p = "challenge.siege.";
	// The wall's corner list ends on its first point, which closes the ring. Its second list names
	// tiles (37, 25) and (37, 26) on the western side, where the gate is placed. The gate's id
	// "gate" is what the breach message waits for.
	const b = new MissionMapBuilder("small", 6607)
		.paintRect(36, 15, 19, 22, TerrainKind.Dirt)
		.paintPath(
			[
				{ x: 55, y: 0 },
				{ x: 55, y: 55 },
			],
			0,
			TerrainKind.Water,
		)
		.forest(30, 4, 14, 4)
		.forest(30, 51, 14, 4)
		.forest(10, 8, 5, 3)
		.forest(8, 46, 6, 3)
		.wall(
			1,
			[
				{ x: 37, y: 16 },
				{ x: 53, y: 16 },
				{ x: 53, y: 35 },
				{ x: 37, y: 35 },
				{ x: 37, y: 16 },
			],
			[
				{ x: 37, y: 25 },
				{ x: 37, y: 26 },
			],
		)
		.gate(1, 37, 25, "ns", "gate")
		.building("castle", 1, 44, 23, 4, "keep")
		.building("tower", 1, 33, 19, 1, "tower-north")
		.building("tower", 1, 33, 32, 1, "tower-south")
		.building("barracks", 1, 47, 30, 4)
		.squad("crossbowman", 1, 39, 19, 6, { columns: 3, facing: 6 })
		.squad("crossbowman", 1, 39, 30, 6, { columns: 3, facing: 6 })
		.unit("mangonel", 1, 49, 25, { facing: 6 })
		.squad("knight", 1, 48, 18, 6, { columns: 3, facing: 6, idPrefix: "k" })
		.squad("pikeman", 1, 41, 24, 4, { columns: 2, facing: 6 })
		.squad("battering_ram", 0, 8, 23, 3, { columns: 1, facing: 2 })
		.squad("mangonel", 0, 6, 26, 2, { columns: 1, facing: 2 })
		.squad("pikeman", 0, 12, 20, 8, { columns: 4, facing: 2 })
		.squad("crossbowman", 0, 12, 29, 8, { columns: 4, facing: 2 })
		.squad("knight", 0, 4, 22, 4, { columns: 2, facing: 2 })
		.rectRegion("approach", "Approach", 16, 10, 21, 36);
	// The sally names the knights k1 to k6, which come from the prefix "k" and the count of 6 in
	// their squad; changing either means changing this list. It starts once four units of player 0
	// are in the approach region, which covers the ground west of the wall.
	return b.build({
		label: "Challenge: The Siege",
		startingAge: 3,
		startingBank: { food: 0, wood: 0, gold: 0, stone: 0 },
		mission: missionInfo(p, { opponentAi: "scripted", exploredMap: true, medals: lossMedals(18, 12) }),
		objectives: [
			goal(p, "keep", "win", destroyTags("keep")),
			goal(p, "rams", "lose", casualties(0, 3, "battering_ram")),
			clock(4200),
		],
		triggers: [
			{
				id: "sally",
				condition: { type: "onRegionEntered", regionId: "approach", playerId: 0, unitCount: 4 },
				effects: [
					{ type: "showMessage", text: textKey(`${p}sally`) },
					{
						type: "attackMove",
						playerId: MISSION_ENEMY_PLAYER_ID,
						entityIds: ["k1", "k2", "k3", "k4", "k5", "k6"],
					},
				],
			},
			{
				id: "gate-down",
				condition: { type: "onEntityDeath", entityId: "gate" },
				effects: [{ type: "showMessage", text: textKey(`${p}breach`) }],
			},
		],
	});
}
