// The ladder's fixed route of 16 steps: skirmishes against one computer opponent on
// prepared small maps, and the scripted challenges between them. A step opens when
// the one before it is cleared (or the step named in `alsoOpenedBy`).
import type { MapStyle } from "../../maps/mapSettings";
import type { MatchConfig } from "../../match/matchConfig";
import { STANDARD_OPENING } from "../../match/openingPresets";

export const MINUTE_MS = 60000;
export const LADDER_MAP_SIZE = "small";

/**
 * `id` is also the key under which progress is stored, and for a challenge the key of its medal.
 * `alsoOpenedBy` holds the id of another step.
 */
interface StepBase {
	readonly id: string;
	readonly alsoOpenedBy?: string;
}

export interface ChallengeLadderStep extends StepBase {
	readonly kind: "challenge";
}

/**
 * `matchingLadderStep` compares every field here except `parMs` with a match configuration, so
 * changing one also changes which matches count as a run of the step.
 */
export interface SkirmishLadderStep extends StepBase {
	readonly kind: "skirmish";
	readonly aiProfileId: string;
	readonly style: MapStyle;
	readonly openingPreset: string;
	readonly seed: number;
	/** Match-clock milliseconds. */
	readonly parMs: number;
}

export type LadderStep = ChallengeLadderStep | SkirmishLadderStep;

/**
 * `alsoOpenedBy` is left out rather than set to undefined when no step is named.
 */
const challenge = (id: string, alsoOpenedBy?: string): ChallengeLadderStep =>
	Object.freeze({ kind: "challenge", id, ...(alsoOpenedBy === undefined ? {} : { alsoOpenedBy }) });

/**
 * Takes par in minutes and stores milliseconds, so that it compares directly with a run's
 * duration: 15 becomes 900000.
 */
function skirmish(
	id: string,
	aiProfileId: string,
	style: MapStyle,
	openingPreset: string,
	seed: number,
	parMinutes: number,
	alsoOpenedBy?: string,
): SkirmishLadderStep {
	return Object.freeze({
		kind: "skirmish",
		id,
		aiProfileId,
		style,
		openingPreset,
		seed,
		parMs: parMinutes * MINUTE_MS,
		...(alsoOpenedBy === undefined ? {} : { alsoOpenedBy }),
	});
}

/**
 * Position carries meaning: a step's number is its index plus 1, and the next step is the
 * following entry. Moving an entry changes both, while changing an id cuts the step off from its
 * stored progress. Clearing "feudal", step 2, opens step 3 as its follower and steps 6 and 7
 * through `alsoOpenedBy`.
 */
export const LADDER_STEPS: readonly LadderStep[] = Object.freeze([
	challenge("school_riders"),
	challenge("feudal"),
	challenge("school_squads"),
	challenge("school_tower"),
	challenge("school_ram"),
	skirmish("easy_field", "easy", "arabia", "standard", 4101, 15, "feudal"),
	challenge("wall", "feudal"),
	skirmish("normal_gold", "normal", "contested_gold", "standard", 4204, 18),
	challenge("counter"),
	challenge("rush"),
	skirmish("rush_woods", "rush", "highland", "feudal_town", 4307, 15),
	challenge("trade"),
	challenge("raid"),
	skirmish("hard_river", "hard", "split_river", "knight_raid", 4410, 18),
	challenge("siege"),
	skirmish("hard_fortress", "hard", "center_forest", "siege_camp", 4412, 20),
]);

export function isSchoolStep(step: LadderStep): boolean {
	return step.kind === "challenge" && step.id.startsWith("school_");
}

/**
 * Gives -1 for an id that is not on the ladder; callers have to handle that before using it as an
 * index.
 */
export function ladderStepIndex(id: string): number {
	return LADDER_STEPS.findIndex((step) => step.id === id);
}

/**
 * Without the check an unknown id would give -1 + 1 = 0 and return the first step. After the last
 * step the index runs past the end, and the result is undefined.
 */
export function nextLadderStep(id: string): LadderStep | undefined {
	const index = ladderStepIndex(id);
	return index < 0 ? undefined : LADDER_STEPS[index + 1];
}

/**
 * Accepts undefined so that a configuration's optional step id can be passed straight in; no entry
 * matches it.
 */
export function skirmishLadderStep(id: string | undefined): SkirmishLadderStep | undefined {
	const step = LADDER_STEPS.find((entry) => entry.id === id);
	return step?.kind === "skirmish" ? step : undefined;
}

/** The skirmish step a configuration plays exactly; only such a match is a ladder run. */
export function matchingLadderStep(config: MatchConfig): SkirmishLadderStep | undefined {
	// The id alone is not enough, because a configuration may carry it while its settings differ,
	// for example in the seed. A missing opening preset counts as the standard one, since
	// `ladderStepMatchConfig` leaves the field out in that case.
	const step = skirmishLadderStep(config.ladderStepId);
	if (step === undefined) return undefined;
	const plays =
		config.aiProfile.id === step.aiProfileId &&
		config.mapSettings.seed === step.seed &&
		config.mapSettings.style === step.style &&
		config.mapSettings.mapSize === LADDER_MAP_SIZE &&
		(config.openingPreset ?? STANDARD_OPENING) === step.openingPreset &&
		config.opponentCount === 1 &&
		!config.spectatorMode;
	return plays ? step : undefined;
}
