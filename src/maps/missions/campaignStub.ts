// The campaign's one placeholder mission: grow from 3 villagers to 12.
import type { ScenarioDocument } from "../scenario/scenarioDocument";
import { MissionMapBuilder } from "./missionMapBuilder";
import { clock, goal, missionInfo, timeMedals, unitCount } from "./missionParts";

/**
 * Three villagers are placed here, so nine more are needed to meet the goal of 12. The same prefix
 * goes to the mission info and to the goal, so the two must stay on one prefix. The medal numbers
 * 3000 and 2400 both sit below the 4800 given to the clock; keep that order when retuning them.
 */
export function buildCampaignStub(): ScenarioDocument {
	const p = "campaign.stub.";
	return new MissionMapBuilder("small", 2101)
		.clear(8, 22, 12, 12)
		.vein("food", 21, 23, 10)
		.vein("food", 23, 28, 10)
		.vein("gold", 20, 32, 6)
		.forest(4, 33, 5, 7)
		.forest(9, 10, 7, 5)
		.forest(36, 40, 6, 5)
		.wildlife("deer", 28, 29)
		.wildlife("deer", 29, 30)
		.building("town_hall", 0, 12, 26, 4, "hall")
		.unit("villager", 0, 17, 26, { facing: 2 })
		.unit("villager", 0, 17, 27, { facing: 2 })
		.unit("villager", 0, 17, 28, { facing: 2 })
		.building("house", 1, 52, 52, 2)
		.build({
			label: "Campaign: scaffold",
			startingAge: 1,
			startingBank: { food: 200, wood: 200, gold: 100, stone: 200 },
			mission: missionInfo(p, { opponentAi: "scripted", housing: true, medals: timeMedals(3000, 2400) }),
			objectives: [goal(p, "villagers", "win", unitCount(0, 12, "villager")), clock(4800)],
			triggers: [],
		});
}
