// The rules of the weekly and the quick challenge in a dialog, and the button that opens it.

import { translate } from "../../text/translate";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { cx } from "./challengeClasses";

/**
 * Lists four rules for the chosen challenge in a dialog whose open state belongs to the caller.
 * The weekly and the quick list share the fairness rule and the lead of the entry rule, and that
 * shared lead is also how ruleText finds the rule whose text changes with a handover date. The
 * sheet and its button both end in the same close callback.
 */
interface RuleItem {
	readonly lead: () => string;
	readonly text: () => string;
}

const FAIR_COUNT: RuleItem = {
	lead: () => translate("weekly.howItWorks.fairCount"),
	text: () => translate("weekly.howItWorks.serverReplaysTop"),
};

/**
 * Compared by reference in ruleText, so both lists must use this very function. An inline arrow
 * with the same translation would look alike on screen but miss the handover text.
 */
const ENTRY_LEAD = () => translate("weekly.howItWorks.entryTerm");

const WEEKLY_RULES: readonly RuleItem[] = [
	{
		lead: () => translate("weekly.howItWorks.pact"),
		text: () => translate("weekly.howItWorks.oneMapEverybody"),
	},
	{
		lead: () => translate("weekly.howItWorks.whoRanksHigher"),
		text: () => translate("weekly.howItWorks.fasterWinGame"),
	},
	FAIR_COUNT,
	{
		lead: ENTRY_LEAD,
		text: () => translate("weekly.howItWorks.guestsMayPlayBut"),
	},
];

const QUICK_RULES: readonly RuleItem[] = [
	{
		lead: () => translate("weekly.howItWorks.whatsJob"),
		text: () => translate("weekly.howItWorks.townAlreadyStands"),
	},
	{
		lead: () => translate("weekly.howItWorks.whoRanksHigher"),
		text: () => translate("weekly.howItWorks.whoeverFinishesFirst"),
	},
	FAIR_COUNT,
	{
		lead: ENTRY_LEAD,
		text: () => translate("weekly.howItWorks.guestsMayPlayButOnly"),
	},
];

/**
 * With a handover of 7 Jan, the entry rule gets the sentence with that date and the other three
 * keep their own text; without one, all four do.
 */
function ruleText(rule: RuleItem, handover: string | undefined): string {
	if (handover === undefined || rule.lead !== ENTRY_LEAD) return rule.text();
	return translate("weekly.howItWorks.guestsMayPlay", { handover });
}

export function HowItWorksDialog({
	quick,
	handover,
	close,
}: {
	readonly quick: boolean;
	/** Given only in the weekly dialog before a handover. */
	readonly handover?: string;
	readonly close: () => void;
}) {
	// The handover is withheld from the quick rules further down, since their entry rule has the
	// same lead and would otherwise take the weekly sentence. A full stop at the end of a lead is
	// cut before display. The translated leads are the list keys, so no two in a list may read the
	// same.
	const rules = quick ? QUICK_RULES : WEEKLY_RULES;
	return (
		<DialogSheet
			id="chl-how"
			eye={
				quick ? translate("weekly.howItWorks.quickChallenge") : translate("weekly.howItWorks.weeklyChallenge")
			}
			title={translate("weekly.howItWorks.howWorks")}
			mark={<SpriteIcon id="i-info" />}
			onClose={close}
			body={
				<ol class={cx("rules")}>
					{rules.map((rule) => (
						<li key={rule.lead()}>
							<b>{rule.lead().replace(/\.$/, "")}</b> {ruleText(rule, quick ? undefined : handover)}
						</li>
					))}
				</ol>
			}
			cta={
				<button type="button" class={cx("km-btn km-btn--primary ch")} onClick={close}>
					{translate("weekly.howItWorks.got")}
				</button>
			}
		/>
	);
}

/**
 * Holds no state: it calls open, and the caller decides to draw the dialog.
 */
export function HowItWorksButton({ open }: { readonly open: () => void }) {
	return (
		<button
			type="button"
			class={cx("km-btn km-btn--ghost ch", "chl__how")}
			aria-haspopup="dialog"
			onClick={open}
		>
			<SpriteIcon id="i-info" />
			{translate("weekly.howItWorks.howWorks")}
		</button>
	);
}
