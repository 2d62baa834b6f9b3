// The challenge banner's paragraphs: the task with its goals and limits, and the note on the
// handover to the quick challenge. Each comes in a long form (landscape) and a short one
// (portrait).
import type { ComponentChildren } from "preact";
import { pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";
import type { ChallengeStory } from "./boardRules";
import { cx } from "./challengeClasses";
import type { LanguagePair } from "./challengeRecords";

/**
 * Builds the banner's paragraphs from pairs of Russian and English text, taking one of each pair
 * and joining several with a middle dot. ChallengeGoalsText tries three forms in order: quick,
 * weekly with goals, and weekly without. Where a form has a long and a short version, both are in
 * the page at once and only their classes differ, so the choice between them is left to the
 * styles.
 */
const pick = (text: LanguagePair) => pickLanguageText(text.ru, text.en);
const joinTexts = (texts: readonly LanguagePair[]) => texts.map(pick).join(" · ");

function Long({ children }: { readonly children: ComponentChildren }) {
	return <p class={cx("long")}>{children}</p>;
}
function Short({ children }: { readonly children: ComponentChildren }) {
	return <p class={cx("short")}>{children}</p>;
}

/**
 * The quick test has to come first: a quick challenge can bring goals too and would otherwise get
 * the weekly wording. Limits and story have an effect only in the quick form.
 */
export function ChallengeGoalsText({
	goals = [],
	limits = [],
	quick = false,
	story,
}: {
	readonly goals?: readonly LanguagePair[];
	readonly limits?: readonly LanguagePair[];
	readonly quick?: boolean;
	readonly story?: ChallengeStory;
}) {
	if (quick) {
		// A story's own briefing wins over the general wording; without a story, the sentence
		// depends on whether there are limits.
		const lead =
			story !== undefined
				? pick(story.briefing)
				: limits.length > 0
					? translate("weekly.goals.finishErrandWithin")
					: translate("weekly.goals.finishErrandBefore");
		// The label is used in the long and the short version, each time behind the same test for
		// limits, so it never stands without a list after it.
		const limitsLabel = <b>{translate("weekly.goals.limits")}</b>;
		return (
			<>
				<Long>{lead}</Long>
				<Long>
					<b>{translate("weekly.goals.goals")}</b>
					{joinTexts(goals)}
				</Long>
				{limits.length > 0 ? (
					<Long>
						{limitsLabel}
						{joinTexts(limits)}
					</Long>
				) : null}
				<Short>
					<b>{translate("weekly.goals.goal")}</b>
					{joinTexts(goals)}
					{limits.length > 0 ? (
						<>
							{" "}
							{limitsLabel}
							{joinTexts(limits)}
						</>
					) : null}
				</Short>
			</>
		);
	}
	if (goals.length > 0)
		return (
			<>
				<Long>{translate("weekly.goals.oneOneAgainst")}</Long>
				<Long>
					<b>{translate("weekly.goals.goals")}</b>
					{joinTexts(goals)}
				</Long>
				<Short>
					{joinTexts(goals)}
					{translate("weekly.goals.firstDoneHighest")}
				</Short>
			</>
		);
	return <Long>{translate("weekly.goals.beatNormalAi")}</Long>;
}

/**
 * The date arrives as finished text, such as 7 Jan, and goes into the sentences unchanged.
 */
export function HandoverNote({ date }: { readonly date: string }) {
	return (
		<>
			<Long>
				<b>{translate("weekly.goals.weeklyChallengeEnds", { date })}</b>{" "}
				{translate("weekly.goals.afterGameHas")}
			</Long>
			<Short>
				<b>{translate("weekly.goals.ends", { date })}</b>
				{translate("weekly.goals.thenQuickChallenge")}
			</Short>
		</>
	);
}
