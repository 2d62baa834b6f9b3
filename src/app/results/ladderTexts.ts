// The texts of a ladder step, all through the text lookup: a skirmish step has its own
// keys, a challenge step uses its challenge's.
import { CHALLENGE_LIST } from "../../maps/missions/missionLists";
import { formatClockMs } from "../../sim/queries/measureQueries";
import { aiLevelShortLabel } from "../../text/entityNames";
import { mapStyleName } from "../../text/mapNames";
import { translate } from "../../text/translate";
import type { LadderStep, SkirmishLadderStep } from "./ladderSteps";

/**
 * For the title, "easy_field" gives `ladder.step.easy_field.title` and "feudal" gives
 * `challenge.feudal.title`. A new skirmish step therefore needs its own title and goal texts under
 * its id.
 */
const stepKey = (step: LadderStep, part: string) =>
	step.kind === "skirmish" ? `ladder.step.${step.id}.${part}` : `challenge.${step.id}.${part}`;

export function ladderStepTitle(step: LadderStep): string {
	return translate(stepKey(step, "title"));
}

export function ladderStepGoal(step: LadderStep): string {
	return translate(stepKey(step, "goal"));
}

/**
 * A skirmish is described by its opponent level and map style, a challenge by its topic.
 */
export function ladderStepSubtitle(step: LadderStep): string {
	if (step.kind === "skirmish") {
		return translate("ladder.subtitle.skirmish", {
			level: aiLevelShortLabel(step.aiProfileId),
			map: mapStyleName(step.style),
		});
	}
	// A challenge step without an entry in `CHALLENGE_LIST` falls back to the economy topic, so
	// the key built below still has a topic name in it.
	const topic = CHALLENGE_LIST.find((entry) => entry.id === step.id)?.topic ?? "economy";
	return translate("ladder.subtitle.challenge", { topic: translate(`challenges.topic.${topic}`) });
}

/**
 * The opening's name comes from the lobby texts, so each preset used in `LADDER_STEPS` needs a
 * `lobby.opening` entry.
 */
export function ladderSetupLine(step: SkirmishLadderStep): string {
	return translate("ladder.setupLine", {
		level: aiLevelShortLabel(step.aiProfileId),
		map: mapStyleName(step.style),
		opening: translate(`lobby.opening.${step.openingPreset}`),
	});
}

/**
 * Undefined tells the caller that a challenge has no general win rule to show.
 */
export function ladderWinRule(step: LadderStep): string | undefined {
	return step.kind === "skirmish" ? translate("ladder.winRule") : undefined;
}

/** The three star rules in the order victory, fast, efficient. */
export function ladderStarRules(step: SkirmishLadderStep): readonly [string, string, string] {
	// The result block pairs these with its rows by index. The par time is formatted like the
	// run's own time beside it, so the two can be compared directly.
	return [
		translate("ladder.star.victory"),
		translate("ladder.star.fast", { time: formatClockMs(step.parMs) }),
		translate("ladder.star.efficient"),
	];
}
