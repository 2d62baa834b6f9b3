// The full-screen reveal of a newly settled award: the banner with its art, place and task,
// the award's kind and time, the streak with the rim it unlocked and the next one, and the
// ways on to the trophies or back to the menu.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { sunburstSvg } from "../../ui/awards/celebrationArt";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import type { AwardView } from "../challenges/seasonAwards";
import styles from "./trophies.module.css";
import { isRimId } from "./trophiesView";
import { AWARD_KIND_TITLES, errandName, rimMaterialName, TrophyArt } from "./trophyPieces";

const cx = accountClassPicker(styles, [
	"reveal",
	"reveal__art",
	"reveal__burst",
	"reveal__cup",
	"reveal__text",
	"streak",
	"art",
]);

export interface AwardReveal {
	readonly award: AwardView;
	readonly players: number;
	readonly streak: number;
	/**
	 * A plain string rather than a rim type, so rimLine checks it with isRimId and leaves out an
	 * id it does not know.
	 */
	readonly rimUnlocked: string | null;
	readonly nextRim: { readonly rim: string; readonly more: number } | null;
}

/**
 * Builds up to two sentences, the rim just unlocked and the next one. They are joined without a
 * separator, so a space between them has to come from the translated texts, and trim removes one
 * left over when a part is missing. With neither rim known the line is empty.
 */
function rimLine({ rimUnlocked, nextRim }: AwardReveal): string {
	const unlocked =
		rimUnlocked !== null && isRimId(rimUnlocked)
			? translate("profile.award.newRim", { rimMaterialName: rimMaterialName(rimUnlocked, "plain") })
			: "";
	// The two sentences need the rim's name in different grammatical forms: "plain" above,
	// "genitive" here.
	const next =
		nextRim !== null && isRimId(nextRim.rim)
			? translate("profile.award.more", {
					rimMaterialName: rimMaterialName(nextRim.rim, "genitive"),
					more: nextRim.more,
				})
			: "";
	return `${unlocked}${next}`.trim();
}

export interface AwardRevealScreenProps {
	readonly reveal: AwardReveal;
	readonly crest: CrestOptions;
	/**
	 * Both ways out are left to the caller; the screen keeps no state and does not hide itself
	 * after a click.
	 */
	readonly actions: { readonly trophies: () => void; readonly close: () => void };
}

/**
 * Draws the reveal straight from its props. The streak block, with the rim line inside it, appears
 * from a streak of 2 up, so at 1 a rim in the data is not mentioned. The task word gets both its
 * Russian and its English plural forms: a streak of 2 reads "tasks" in English. The heading's
 * fixed id names the dialog, so two reveals must not be on the page together.
 */
export function AwardRevealScreen({ reveal, crest, actions }: AwardRevealScreenProps) {
	const { award, players, streak } = reveal;
	// May be undefined for a kind without a title, and the heading then shows the raw kind. A
	// known title is a function, called while drawing.
	const kind = AWARD_KIND_TITLES[award.kind];
	return (
		<>
			<div class={cx("bg")} aria-hidden="true" />
			<div class={cx("scrim")} aria-hidden="true" />
			<div class={cx("reveal")} role="dialog" aria-modal="true" aria-labelledby="award-reveal-t">
				<HangingBanner cloth="crimson">
					<div class={cx("reveal__art")}>
						<InlineSvg cls={cx("art", "reveal__burst")} svg={sunburstSvg()} />
						<TrophyArt award={award} cls={cx("reveal__cup")} />
					</div>
					<b>{translate("profile.award.place", { place: award.place })}</b>
					<div>{errandName(award.errand)}</div>
				</HangingBanner>
				<div class={cx("reveal__text")}>
					<div class={pickKitClasses("km-eyebrow")}>
						{translate("profile.award.taskOver", { slot: award.slot })}
					</div>
					<h2 id="award-reveal-t" class={pickKitClasses("km-h2")}>
						{kind === undefined ? award.kind : kind()}
					</h2>
					<p>
						{translate("profile.award.youAreOf", { place: award.place, players })}
						<b>{award.time}</b>
						{translate("profile.award.goalsServerReplayed")}
					</p>
					{streak > 1 && (
						<div class={cx("streak")}>
							<CrestBadge {...crest} s={40} />
							<div>
								<b>
									{translate("profile.award.streakRow", {
										streak,
										taskWord: choosePluralForm(
											streak,
											["поручение", "поручения", "поручений"],
											["task", "tasks"],
										),
									})}
								</b>
								<div>{rimLine(reveal)}</div>
							</div>
						</div>
					)}
					<div class={pickKitClasses("km-row")}>
						<button type="button" class={pickKitClasses("km-btn km-btn--primary")} onClick={actions.trophies}>
							{translate("profile.award.seeTrophies")}
						</button>
						<button type="button" class={pickKitClasses("km-btn km-btn--ghost")} onClick={actions.close}>
							{translate("profile.award.menu")}
						</button>
					</div>
				</div>
			</div>
		</>
	);
}
