// Every catalogue id's builder.
import { PATHFINDING_SCENARIO_SPECS } from "../../match/debugScenarios/pathfindingSpecs";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildEconomyHunt,
	buildFogBoundary,
	buildStandardScenario,
	buildVillagerCombat,
} from "./economyScenarios";
import {
	buildFortAi,
	buildFortCastle,
	buildFortGarrison,
	buildFortGate,
	buildFortRepair,
	buildFortSiege,
	buildFortTower,
	buildFortWall,
} from "./fortScenarios";
import { buildMassCombat } from "./massCombat";
import {
	buildBarracksArena,
	buildMangonel,
	buildMilitaryAttack,
	buildMilitaryAttackMove,
	buildMilitaryStances,
	buildMilitaryStop,
	buildSelectionDrill,
} from "./militaryScenarios";
import { buildPathfindingCrowd, buildPathfindingScenario } from "./pathfindingScenarios";
import { buildLivingWorld, buildPopcapWar, buildStressChaos } from "./performanceScenarios";
import { buildSandbox } from "./sandboxScenario";
import { buildTouchPlayground } from "./touchPlayground";
import {
	buildAttackAnimations,
	buildBloodDecals,
	buildBuildingShowcase,
	buildFemaleVillager,
} from "./visualScenarios";

/**
 * The map is filled once, when the module loads, and the catalogue test compares its keys with the
 * catalogue, so an id added to or dropped from one must change in the other too. Pathfinding ids
 * come from their specs: each closure keeps its own spec.id, which lets one builder serve them
 * all. Several ids share a builder and so start from the same arrangement, for example
 * military-train and military-rally. A repeated key would silently replace the earlier entry, as
 * in any Map. The crowd entry passes on just its own part of the options, or undefined when there
 * are none.
 */
export const DEBUG_SCENARIO_BUILDERS: ReadonlyMap<string, DebugScenarioBuilder> = new Map<
	string,
	DebugScenarioBuilder
>([
	...PATHFINDING_SCENARIO_SPECS.map((spec): [string, DebugScenarioBuilder] => [
		spec.id,
		(state) => buildPathfindingScenario(state, spec.id),
	]),
	["sandbox", buildSandbox],
	["economy-gather", buildStandardScenario],
	["economy-hunt", buildEconomyHunt],
	["economy-core", buildStandardScenario],
	["economy-age", buildStandardScenario],
	["economy-villager-combat", buildVillagerCombat],
	["fog-boundary", buildFogBoundary],
	["military-train", buildBarracksArena],
	["military-attack", buildMilitaryAttack],
	["military-attack-move", buildMilitaryAttackMove],
	["military-stop", buildMilitaryStop],
	["military-stances", buildMilitaryStances],
	["military-rally", buildBarracksArena],
	["military-control-groups", buildSelectionDrill],
	["military-select", buildSelectionDrill],
	["military-mangonel", buildMangonel],
	["perf-mass-combat", buildMassCombat],
	["perf-living-world", buildLivingWorld],
	["perf-stress-chaos", buildStressChaos],
	["perf-popcap-war", buildPopcapWar],
	["perf-pathfinding-crowd", (state, options) => buildPathfindingCrowd(state, options?.pathfindingCrowd)],
	["touch-playground", buildTouchPlayground],
	["visual-attack-animations", buildAttackAnimations],
	["visual-building-showcase", buildBuildingShowcase],
	["visual-villager-female", buildFemaleVillager],
	["visual-blood-decals", buildBloodDecals],
	["fort-tower", buildFortTower],
	["fort-repair", buildFortRepair],
	["fort-wall", buildFortWall],
	["fort-gate", buildFortGate],
	["fort-garrison", buildFortGarrison],
	["fort-castle", buildFortCastle],
	["fort-siege", buildFortSiege],
	["fort-ai", buildFortAi],
]);
