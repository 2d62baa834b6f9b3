// The weekly and quick challenge screen: the banner with the task and the Play button beside
// the app bar, the tabs and the list area (notice, board and own row, or the season table).
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { choosePluralForm, pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { BackButton } from "../../ui/kit/BackButton";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { BoardNoticeBlock } from "./BoardNoticeBlock";
import { BoardRow } from "./BoardRow";
import { ChallengeGoalsText, HandoverNote } from "./ChallengeTexts";
import { cx } from "./challengeClasses";
import type { ChallengeViewModel } from "./challengeViewModel";
import { HowItWorksButton, HowItWorksDialog } from "./HowItWorksDialog";
import { SeasonTable } from "./SeasonTable";
import type { ChallengeTab } from "./useChallengeController";

/**
 * Turns a finished view model into the page and reports the player's choices through the actions
 * passed in. ChallengeView builds the side, the bar and the list and puts them with the tabs into
 * ChallengeLayout, which knows nothing of the model and so can serve the skeleton too. The
 * quickOnly flag switches titles, task, tabs and foot text together, and an open season takes the
 * place of the board. The only state kept here is whether the rules dialog is open.
 */
export interface ChallengeActions {
	readonly back: () => void;
	readonly play: () => void;
	readonly update: () => void;
	readonly tab: (tab: ChallengeTab) => void;
	readonly player: (handle: string) => void;
	readonly profile: () => void;
	readonly signIn: () => void;
	readonly season: (open: boolean) => void;
}

/**
 * A function and not a constant, so the title is translated at each draw and follows a change of
 * language.
 */
export const weeklyTitle = () => translate("weekly.screen.weeklyChallenge");
const quickTitle = () => translate("weekly.screen.quickChallenge");

/** The screen's frame, shared with the skeleton: banner side, app bar, tabs and list. */
export function ChallengeLayout({
	side,
	bar,
	tabs,
	list,
	busy,
	label,
}: {
	readonly side: ComponentChildren;
	readonly bar: ComponentChildren;
	readonly tabs: ComponentChildren;
	readonly list: ComponentChildren;
	readonly busy?: boolean;
	readonly label?: string;
}) {
	// aria-busy is written only for true; false and undefined both leave the attribute out.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("chl__dim")} />
			<section class={cx("chl")} aria-busy={busy === true ? "true" : undefined} aria-label={label}>
				<header class={cx("chl__bar")}>{bar}</header>
				<aside class={cx("chl__side")}>{side}</aside>
				{tabs}
				<div class={cx("chl__list")}>{list}</div>
			</section>
		</>
	);
}

/**
 * A tab without choose is disabled, which is how the skeleton shows tabs before there is anything
 * to switch. Labels serve as keys, so they must differ within one set.
 */
export function ChallengeTabs({
	tabs,
}: {
	readonly tabs: readonly { readonly label: string; readonly on: boolean; readonly choose?: () => void }[];
}) {
	return (
		<div class={cx("chl__tabs")} role="tablist">
			{tabs.map((tab) => (
				<button
					key={tab.label}
					type="button"
					role="tab"
					class={cx("tab-pill", tab.on && "is-on")}
					aria-selected={tab.on}
					disabled={tab.choose === undefined}
					onClick={tab.choose}
				>
					{tab.label}
				</button>
			))}
		</div>
	);
}

/**
 * Russian needs three forms and English two: 1 игрок, 3 игрока, 5 игроков, but 1 player, 3
 * players.
 */
function playersText(players: number): string {
	const word = choosePluralForm(players, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return translate("weekly.screen.left", { players, word });
}

/**
 * Quick is tested first, so a handover date has no effect there; in the weekly form it selects the
 * wording that names the date.
 */
function footText(quick: boolean, handover: string | undefined): string {
	if (quick) return translate("weekly.screen.oneMapOne");
	if (handover !== undefined) return translate("weekly.screen.oneMapOneSetup", { handover });
	return translate("weekly.screen.oneMapOneSetupEveryone");
}

/**
 * The weekly tabs follow model.tab and call on.tab, while the quick ones follow seasonOpen and
 * call on.season. A quick challenge without a season has nothing to switch to and gives an empty
 * list, for which ChallengeView draws no tab bar.
 */
function viewTabs(model: ChallengeViewModel, on: ChallengeActions) {
	if (model.quickOnly)
		return model.season === undefined
			? []
			: [
					{
						label: translate("weekly.screen.task"),
						on: !model.seasonOpen,
						choose: () => on.season(false),
					},
					{ label: translate("weekly.screen.season"), on: model.seasonOpen, choose: () => on.season(true) },
				];
	return [
		{
			label: translate("weekly.screen.week"),
			on: model.tab === "this",
			choose: () => on.tab("this"),
		},
		{
			label: translate("weekly.screen.lastWeek"),
			on: model.tab === "last",
			choose: () => on.tab("last"),
		},
	];
}

export function ChallengeView({
	model,
	on,
}: {
	readonly model: ChallengeViewModel;
	readonly on: ChallengeActions;
}) {
	// Kept here and not in the model, so a redraw with a new model leaves an open dialog open.
	const [howOpen, setHowOpen] = useState(false);
	const { week, quickOnly, handover, story } = model;
	const people = { profile: on.profile, player: on.player };
	const tabs = viewTabs(model, on);
	// The update notice decides the main button: Update takes the place of Play, so the two are
	// never offered together. A quick challenge takes its heading from the story if it has one.
	// The story is spread in only when present, because an explicit undefined for an optional prop
	// doesn't compile under exactOptionalPropertyTypes.
	const side = (
		<>
			<HangingBanner cloth="crimson">
				<span class={cx("chl__eyebrow")}>{quickOnly ? quickTitle() : weeklyTitle()}</span>
				<h1 class={cx("chl__heading")}>
					{quickOnly
						? story === undefined
							? translate("weekly.screen.errandThreeDays")
							: pickLanguageText(story.title.ru, story.title.en)
						: translate("weekly.screen.fastestWin")}
				</h1>
				<ChallengeGoalsText
					goals={model.goals}
					limits={model.limits}
					quick={quickOnly}
					{...(story === undefined ? {} : { story })}
				/>
				{handover === undefined ? null : <HandoverNote date={handover} />}
				<p class={cx("chl__time")}>
					<b>{week.left}</b> {playersText(week.players)}
				</p>
			</HangingBanner>
			{model.notice === "update" ? (
				<button
					type="button"
					class={cx("km-btn km-btn--primary km-btn--lg ch", "chl__play")}
					onClick={on.update}
				>
					<SpriteIcon id="i-download" />
					{translate("weekly.screen.updateGame")}
				</button>
			) : (
				<button
					type="button"
					class={cx("km-btn km-btn--primary km-btn--lg ch", "chl__play")}
					onClick={on.play}
				>
					<SpriteIcon id="i-play" />
					{translate("weekly.screen.play")}
				</button>
			)}
			<HowItWorksButton open={() => setHowOpen(true)} />
		</>
	);
	// The weekly line names the week number with its dates, the quick one only the dates.
	const bar = (
		<>
			<BackButton onClick={on.back} />
			<div>
				<h2 class={cx("chl__title")}>{quickOnly ? quickTitle() : weeklyTitle()}</h2>
				<span class={cx("chl__sub")}>
					{quickOnly
						? translate("weekly.screen.to", { from: week.from, to: week.to })
						: translate("weekly.screen.weekTo", { n: week.n, from: week.from, to: week.to })}
				</span>
			</div>
		</>
	);
	// The season table needs both the open flag and the season itself; with the flag alone the
	// board is drawn. model.mine is the own row when it belongs outside the board, for example
	// rank 14 under a board of two, and the dots before it are hidden from assistive technology
	// because they are no entry. Row keys join rank and handle, so equal handles at different
	// ranks don't clash.
	const list =
		model.seasonOpen && model.season !== undefined ? (
			<SeasonTable season={model.season} on={people} />
		) : (
			<>
				<BoardNoticeBlock
					notice={model.notice}
					{...(model.previousTurns === undefined ? {} : { previousTurns: model.previousTurns })}
					lastWeek={model.lastWeek}
					signIn={on.signIn}
				/>
				<ol class={cx("board")}>
					{model.board.map((row) => (
						<BoardRow key={`${row.rank}:${row.who.handle}`} row={row} on={people} />
					))}
					{model.mine === undefined ? null : (
						<>
							<li class={cx("gap")} aria-hidden="true">
								···
							</li>
							<BoardRow row={model.mine} on={people} />
						</>
					)}
				</ol>
				<p class={cx("chl__foot")}>
					<SpriteIcon id="i-map" />
					{footText(quickOnly, handover)}
				</p>
			</>
		);
	// The dialog is a sibling of the layout, not part of its section, and exists only while open.
	// An empty tab list becomes null, which avoids a tablist with no tabs.
	return (
		<>
			<ChallengeLayout
				side={side}
				bar={bar}
				tabs={tabs.length === 0 ? null : <ChallengeTabs tabs={tabs} />}
				list={list}
			/>
			{howOpen ? (
				<HowItWorksDialog
					quick={quickOnly}
					{...(handover === undefined ? {} : { handover })}
					close={() => setHowOpen(false)}
				/>
			) : null}
		</>
	);
}
