// What the play button offers, and the day and time texts of the main menu.
import { choosePluralForm } from "../text/languageForms";
import { translate } from "../text/translate";
import { dateLocale } from "../ui/kit/accountFormats";

const DAY_MS = 86_400_000;

/**
 * Step is generic because this code never looks inside it; it is passed through for the caller to
 * start.
 */
export interface HomePathInputs<Step> {
	readonly learnCompleted: boolean;
	readonly wonVsAiBefore: boolean;
	readonly ladder: {
		readonly completedCount: number;
		readonly next?: { readonly number: number; readonly step: Step };
	};
}

export interface HomePath<Step> {
	readonly quickStart: boolean;
	readonly continueStep?: { readonly number: number; readonly step: Step };
}

export type MenuPath = { readonly kind: "step"; readonly n: number } | { readonly kind: "quick" };

export function pickHomePath<Step>({
	learnCompleted,
	wonVsAiBefore,
	ladder,
}: HomePathInputs<Step>): HomePath<Step> {
	// Quick start is only for someone with no progress of any kind: no tutorial, no win against
	// the AI, no ladder step.
	const quickStart = !learnCompleted && !wonVsAiBefore && ladder.completedCount === 0;
	// A win against the AI alone does not count as started, so such a player is offered neither
	// quick start nor a ladder step. The same happens when the ladder has no next step.
	const started = learnCompleted || ladder.completedCount > 0;
	const next = ladder.next;
	return started && next !== undefined
		? { quickStart, continueStep: { number: next.number, step: next.step } }
		: { quickStart };
}

export function menuPathOf(path: HomePath<unknown>): MenuPath | undefined {
	// Undefined means there is nothing special to offer.
	if (path.continueStep !== undefined) return { kind: "step", n: path.continueStep.number };
	return path.quickStart ? { kind: "quick" } : undefined;
}

/** Day and short month in the device's time zone. */
export function formatSavedOn(ms: number): string {
	// Some locales, Russian among them, end a short month name with a full stop; the first one
	// found is removed.
	return new Date(ms).toLocaleDateString(dateLocale(), { day: "numeric", month: "short" }).replace(".", "");
}

/** Whole days left, at least one. */
export function formatDaysLeft(ms: number): string {
	// Rounds up, so half a day counts as 1 and 4 days plus a millisecond as 5. A time already past
	// is held at 1.
	const days = Math.max(1, Math.ceil(ms / DAY_MS));
	// Russian needs three forms and English two, so the word is chosen here and passed into the
	// text beside the number.
	const dayWord = choosePluralForm(days, ["день", "дня", "дней"], ["day", "days"]);
	return translate("account.home.left", { days, dayWord });
}
