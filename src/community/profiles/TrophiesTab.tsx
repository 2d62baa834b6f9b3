// The trophies tab of a profile: the pinned shelf, the streak with the rim ladder, the task
// tokens, cups and charters newest first and the season line; the empty face before any
// trophy or token; and the help sheet on what trophies are for.
import { useState } from "preact/hooks";
import { choosePluralForm, pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { ERRAND_IDS } from "../../ui/awards/errands";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { RewardsView } from "../challenges/seasonAwards";
import { TrophiesHelpSheet } from "./TrophiesHelpSheet";
import styles from "./trophies.module.css";
import { nextRimAfter, shelfAwards } from "./trophiesView";
import { CREST_RIMS, ErrandToken, errandName, rimName, TrophyArt } from "./trophyPieces";

const cx = accountClassPicker(styles, [
	"shelf",
	"shelf__row",
	"shelf__cup",
	"shelf__cup--big",
	"shelf__plank",
	"shelf__names",
	"section",
	"section__head",
	"streak",
	"streak__n",
	"ladder",
	"rung",
	"rung--dim",
	"rung--chosen",
	"tokens",
	"cups",
	"cup",
	"cup__art",
	"cup__what",
	"cup__time",
]);

/**
 * Cups and names are two separate rows drawn from the same list, so the first name belongs to the
 * first cup, and so on. Both rows must keep the same order and length. The slot is the key in
 * each, so a slot may stand on the shelf only once.
 */
export function TrophyShelf({ view }: { readonly view: RewardsView }) {
	// Which awards stand here, in what order and which one is big is decided by shelfAwards; this
	// component only draws the result.
	const shelf = shelfAwards(view);
	return (
		<div class={cx("shelf")}>
			<div class={cx("shelf__row")}>
				{shelf.map(({ award, big }) => (
					<TrophyArt key={award.slot} award={award} cls={cx("shelf__cup", big && "shelf__cup--big")} />
				))}
			</div>
			<div class={cx("shelf__plank")} />
			<div class={cx("shelf__names")}>
				{shelf.map(({ award }) => (
					<span key={award.slot}>{errandName(award.errand)}</span>
				))}
			</div>
		</div>
	);
}

/** The line under the streak: the next rim to reach, or that every rim is unlocked. */
function nextRimLine(streak: RewardsView["streak"]): string {
	// The next rim is looked up from the best streak, because rims already reached stay unlocked
	// after a streak breaks. Null means no rung is left above it.
	const next = nextRimAfter(streak.best);
	if (next === null) return translate("profile.trophies.everyRimUnlocked");
	// The distance is counted from the current streak, since that is the run that has to grow.
	// With best 6, current 2 and a next rung at 10 slots, n is 10 - 2 = 8, not 4.
	const n = next.slots - streak.current;
	// The name lands in the middle of a sentence, so the English one is lowercased; the Russian
	// one is used as stored.
	const rim = pickLanguageText(next.ru, next.en.toLowerCase());
	return translate("profile.trophies.moreRowRim", { n, rim });
}

/**
 * A rung is dimmed by the best streak and not by the current one: with best 6 and current 0, a
 * rung of 5 slots stays lit and one of 10 is dimmed. The rim marked as chosen is view.rim, which
 * need not be the highest one reached. In the ladder's badges, rim and champion come after the
 * spread of crest, so they override it: each badge shows its own rung's rim and none shows the
 * champion mark.
 */
function StreakSection({ view, crest }: { readonly view: RewardsView; readonly crest: CrestOptions }) {
	const { current, best } = view.streak;
	return (
		<section class={cx("section")}>
			<div class={cx("section__head")}>
				<h3 class={pickKitClasses("km-h3")}>{translate("profile.trophies.streak")}</h3>
				<span>{translate("profile.trophies.best", { best })}</span>
			</div>
			<div class={cx("streak")}>
				<span class={cx("streak__n")}>{current}</span>
				<span>
					{choosePluralForm(current, ["поручение", "поручения", "поручений"], ["task", "tasks"])}
					{translate("profile.trophies.rowWin")}
				</span>
			</div>
			<p>{nextRimLine(view.streak)}</p>
			<ul class={cx("ladder")}>
				{CREST_RIMS.map((rung) => (
					<li
						key={rung.rim}
						data-rim={rung.rim}
						class={cx("rung", rung.slots > best && "rung--dim", rung.rim === view.rim && "rung--chosen")}
						aria-current={rung.rim === view.rim ? "true" : undefined}
					>
						<CrestBadge {...crest} s={34} rim={rung.rim} champion={false} />
						<span>{rimName(rung)}</span>
						<small>
							{rung.slots === 0
								? translate("profile.trophies.everyone")
								: translate("profile.trophies.row", { slots: rung.slots })}
						</small>
					</li>
				))}
			</ul>
		</section>
	);
}

export interface TrophiesTabProps {
	/**
	 * Trophies are listed in the order they arrive. Nothing here sorts them, so newest first
	 * depends on whoever builds the view.
	 */
	readonly view: RewardsView;
	readonly crest: CrestOptions;
	/**
	 * True for the player's own profile. It keeps the showcase section visible even with nothing
	 * pinned, so that there is a place to start arranging, and it adds the buttons for the
	 * showcase and the season table. Visitors see the section only when something is pinned, with
	 * a count in place of the button.
	 */
	readonly own: boolean;
	/**
	 * Both are called only from buttons that are rendered when own is true.
	 */
	readonly actions: { readonly showcase: () => void; readonly season: () => void };
}

export function TrophiesTab({ view, crest, own, actions }: TrophiesTabProps) {
	// Declared before the early return below, because hooks have to run in the same order at every
	// render. The empty face and the full one share this flag.
	const [help, setHelp] = useState(false);
	const helpButton = (
		<button
			type="button"
			class={pickKitClasses("km-btn km-btn--sm km-btn--ghost")}
			onClick={() => setHelp(true)}
		>
			<SpriteIcon id="i-help" />
			{translate("profile.trophies.whatTrophies")}
		</button>
	);
	// False while closed, which renders as nothing. Both returns must include it, or the help
	// button would have no effect in one of the faces.
	const sheet = help && <TrophiesHelpSheet onClose={() => setHelp(false)} />;
	// Counts kinds of tasks with at least one token, not the tokens themselves: counts of 3, 0 and
	// 1 give 2. An errand missing from view.tokens counts as 0. The result also goes into the
	// heading of the tokens section.
	const earned = ERRAND_IDS.filter((errand) => (view.tokens[errand] ?? 0) > 0).length;
	// Both have to be missing. One token without a trophy already leads to the full tab, where the
	// cups section alone is left out. The empty face returns early and so shows no showcase,
	// streak or season line either, even if the view has a season.
	if (view.trophies.length === 0 && earned === 0) {
		return (
			<div>
				{helpButton}
				<h3 class={pickKitClasses("km-h3")}>{translate("profile.trophies.noTrophiesYet")}</h3>
				<p>{translate("profile.trophies.playQuickChallenge")}</p>
				{sheet}
			</div>
		);
	}
	// Counts what the shelf really draws instead of view.pinned, so the number a visitor reads
	// agrees with the cups below it.
	const pinnedCount = shelfAwards(view).length;
	// Null leaves out the season section at the end. When it is present, a visitor gets an empty
	// span instead of the table button, so the section's head still has two children.
	const { season } = view;
	return (
		<div>
			{helpButton}
			{(own || view.pinned.length > 0) && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<h3 class={pickKitClasses("km-h3")}>{translate("profile.trophies.showcase")}</h3>
						{own ? (
							<button type="button" class={pickKitClasses("km-btn km-btn--sm")} onClick={actions.showcase}>
								<SpriteIcon id="i-pencil" />
								{translate("profile.trophies.arrange")}
							</button>
						) : (
							<span>
								{pinnedCount}{" "}
								{choosePluralForm(pinnedCount, ["награда", "награды", "наград"], ["award", "awards"])}
							</span>
						)}
					</div>
					<TrophyShelf view={view} />
				</section>
			)}
			<StreakSection view={view} crest={crest} />
			<section class={cx("section")}>
				<div class={cx("section__head")}>
					<h3 class={pickKitClasses("km-h3")}>{translate("profile.trophies.taskTokens")}</h3>
					<span>{translate("profile.trophies.n7", { earned })}</span>
				</div>
				<div class={cx("tokens")}>
					{ERRAND_IDS.map((errand) => (
						<ErrandToken key={errand} errand={errand} count={view.tokens[errand] ?? 0} />
					))}
				</div>
			</section>
			{view.trophies.length > 0 && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<h3 class={pickKitClasses("km-h3")}>{translate("profile.trophies.cupsCharters")}</h3>
						<span>{view.trophies.length}</span>
					</div>
					<ul class={cx("cups")}>
						{view.trophies.map((award) => (
							<li key={award.slot} class={cx("cup")}>
								<TrophyArt award={award} cls={cx("cup__art")} />
								<span class={cx("cup__what")}>
									<span>{errandName(award.errand)}</span>
									<small>
										{award.slot} · {award.date}
									</small>
								</span>
								<span class={cx("cup__time")}>
									<b>{award.time}</b>
									<small>{translate("profile.trophies.place", { place: award.place })}</small>
								</span>
							</li>
						))}
					</ul>
				</section>
			)}
			{season !== null && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<span>
							{translate("profile.trophies.seasonPlace", {
								name: season.name,
								rank: season.rank,
								players: season.players,
							})}
						</span>
						{own ? (
							<button type="button" class={pickKitClasses("km-btn km-btn--sm")} onClick={actions.season}>
								{translate("profile.trophies.seasonTable")}
							</button>
						) : (
							<span />
						)}
					</div>
					<p>
						{translate("profile.trophies.monthsTopThree", {
							points: season.points,
							pointWord: choosePluralForm(season.points, ["очко", "очка", "очков"], ["point", "points"]),
						})}
					</p>
				</section>
			)}
			{sheet}
		</div>
	);
}
