// Attack and army tuning per level, merged with the level's and archetype's
// overrides into the strategy one decision uses, and the posture rule.
import type { AiLevel, AiStrategy } from "./aiProfile";
import { type AiObservation, TOWN_DEFENCE_RADIUS_TILES } from "./observation";

export type { AiStrategy } from "./aiProfile";

/** No level attacks before age 2. */
export const UNREACHABLE_ARMY_VALUE = 1000;
/** A turn never reached: the attack turn of a seat that waits to be provoked. */
export const NEVER_TURN = Number.MAX_SAFE_INTEGER;

/** The fields a level row fixes; the others always come from the profile. */
export type StrategyRow = Omit<AiStrategy, "reactionDelayTurns" | "villagerTarget" | "preferredComposition">;

export type AiPosture = "Defend" | "Attack" | "MilitaryBuildup" | "BuildUp";

function row(
	attack: readonly [number, number, number],
	waveGrowth: number,
	maxArmyValueToAttack: number,
	maxWaveSize: number,
	oneWaveAtATime: boolean,
	firstAttackTurn: number,
	militaryPopPermilleByAge: readonly number[],
	percents: readonly [number, number],
	extra: Partial<StrategyRow> = {},
): StrategyRow {
	return Object.freeze({
		minArmyValueToAttack: attack[0],
		darkAgeMinArmyValueToAttack: attack[1],
		castleMinArmyValueToAttack: attack[2],
		waveGrowth,
		maxArmyValueToAttack,
		maxWaveSize,
		oneWaveAtATime,
		firstAttackTurn,
		militaryPopPermilleByAge: Object.freeze([...militaryPopPermilleByAge]),
		percentAttackSoldiersFeudal: percents[0],
		percentAttackSoldiersCastle: percents[1],
		enemySightedResponseTiles: TOWN_DEFENCE_RADIUS_TILES,
		counterShareMultiplier: 2,
		...extra,
	});
}

const U = UNREACHABLE_ARMY_VALUE;

export const AI_STRATEGIES_BY_LEVEL: ReadonlyMap<string, StrategyRow> = new Map([
	[
		"beginner",
		row([2, U, 3], 0, 2, 2, true, 12000, [0, 0, 150, 200], [100, 100], { counterShareMultiplier: 0 }),
	],
	[
		"peaceful",
		row([6, U, 8], 1, 8, 8, true, 12000, [0, 0, 220, 280], [75, 75], { attackOnlyWhenProvoked: true }),
	],
	["calm", row([6, U, 8], 1, 8, 8, true, 12000, [0, 0, 220, 280], [75, 75])],
	["easy", row([4, U, 6], 0, 6, 3, true, 7200, [0, 0, 200, 250], [75, 85])],
	["normal", row([10, U, 18], 1, 20, 40, false, 6000, [0, 0, 300, 350], [80, 85])],
	["hard", row([15, U, 25], 2, 30, 40, false, 3000, [0, 0, 340, 400], [100, 90], { boomVillagers: 16 })],
	["rush", row([4, U, 6], 0, 6, 40, false, 0, [0, 0, 450, 450], [100, 100])],
]);

/** The level's row (the normal row for an id without one) under the profile's overrides. */
export function resolveAiStrategy(profile: AiLevel): AiStrategy {
	let strategy = strategiesByProfile.get(profile);
	if (strategy === undefined) {
		const base = AI_STRATEGIES_BY_LEVEL.get(profile.id) ?? AI_STRATEGIES_BY_LEVEL.get("normal")!;
		strategy = Object.freeze({
			...base,
			...profile.strategy,
			reactionDelayTurns: profile.reactionDelayTurns,
			villagerTarget: profile.villagerTarget,
			preferredComposition: profile.preferredComposition,
		});
		strategiesByProfile.set(profile, strategy);
	}
	return strategy;
}

// Profiles are not changed once made, so each one's strategy is merged once.
const strategiesByProfile = new WeakMap<AiLevel, AiStrategy>();

/** Thousandths of the population meant to be army at the age, the age clamped into the list. */
export function militaryPermilleForAge(strategy: AiStrategy, age: number): number {
	const shares = strategy.militaryPopPermilleByAge;
	if (shares.length === 0) return 0;
	return shares[Math.min(Math.max(age, 0), shares.length - 1)] ?? 0;
}

export function minArmyValueToAttack(strategy: AiStrategy, age: number): number {
	if (age < 2) return strategy.darkAgeMinArmyValueToAttack;
	if (age >= 3) return strategy.castleMinArmyValueToAttack;
	return strategy.minArmyValueToAttack;
}

export function choosePosture(observation: AiObservation, strategy: AiStrategy): AiPosture {
	const { self } = observation;
	if (self.townUnderAttack) return "Defend";
	if (self.armyUnitIds.length >= minArmyValueToAttack(strategy, self.economy.age)) return "Attack";
	if (self.economy.age >= 2) return "MilitaryBuildup";
	return "BuildUp";
}
