// The weekly and quick challenge screen: the banner with the task and the Play button beside
// the app bar, the tabs and the list area (notice, board and own row, or the season table).
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { ScreenBackdrop } from "../../accounts/kit/AccountScreenFrame";
import { BackButton } from "../../accounts/kit/BackButton";
import { HangingBanner } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { BoardNoticeBlock } from "./BoardNoticeBlock";
import { BoardRow } from "./BoardRow";
import { ChallengeGoalsText, HandoverNote } from "./ChallengeTexts";
import { cx } from "./challengeClasses";
import type { ChallengeViewModel } from "./challengeViewModel";
import { HowItWorksButton, HowItWorksDialog } from "./HowItWorksDialog";
import { SeasonTable } from "./SeasonTable";
import type { ChallengeTab } from "./useChallengeController";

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

export const weeklyTitle = () => pickLanguageText("Вызов недели", "Weekly challenge");
const quickTitle = () => pickLanguageText("Быстрый вызов", "Quick challenge");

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

function playersText(players: number): string {
	const word = choosePluralForm(players, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return pickLanguageText(`до конца · ${players} ${word}`, `left · ${players} ${word}`);
}

function footText(quick: boolean, handover: string | undefined): string {
	if (quick)
		return pickLanguageText(
			"Карта и расклад одни на всех, новое поручение каждые три дня. В таблицу идёт твой лучший результат.",
			"One map and one setup for everyone, a new errand every three days. Your best result goes onto the board.",
		);
	if (handover !== undefined)
		return pickLanguageText(
			`Карта и расклад одни на всех. Это последняя неделя: с ${handover} в игре быстрый вызов.`,
			`One map and one setup for everyone. This is the last week: from ${handover} the game has the quick challenge.`,
		);
	return pickLanguageText(
		"Карта и расклад одни на всех, каждый понедельник новые. В таблицу идёт твоя лучшая победа за неделю.",
		"One map and one setup for everyone, new every Monday. Your best win of the week goes into the table.",
	);
}

function viewTabs(model: ChallengeViewModel, on: ChallengeActions) {
	if (model.quickOnly)
		return model.season === undefined
			? []
			: [
					{
						label: pickLanguageText("Поручение", "Task"),
						on: !model.seasonOpen,
						choose: () => on.season(false),
					},
					{ label: pickLanguageText("Сезон", "Season"), on: model.seasonOpen, choose: () => on.season(true) },
				];
	return [
		{
			label: pickLanguageText("Эта неделя", "This week"),
			on: model.tab === "this",
			choose: () => on.tab("this"),
		},
		{
			label: pickLanguageText("Прошлая", "Last week"),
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
	const [howOpen, setHowOpen] = useState(false);
	const { week, quickOnly, handover, story } = model;
	const people = { profile: on.profile, player: on.player };
	const tabs = viewTabs(model, on);
	const side = (
		<>
			<HangingBanner cloth="crimson">
				<span class={cx("chl__eyebrow")}>{quickOnly ? quickTitle() : weeklyTitle()}</span>
				<h1 class={cx("chl__heading")}>
					{quickOnly
						? story === undefined
							? pickLanguageText("Поручение на три дня", "An errand for three days")
							: pickLanguageText(story.title.ru, story.title.en)
						: pickLanguageText("Быстрая победа", "Fastest win")}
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
					{pickLanguageText("Обновить игру", "Update the game")}
				</button>
			) : (
				<button
					type="button"
					class={cx("km-btn km-btn--primary km-btn--lg ch", "chl__play")}
					onClick={on.play}
				>
					<SpriteIcon id="i-play" />
					{pickLanguageText("Играть", "Play")}
				</button>
			)}
			<HowItWorksButton open={() => setHowOpen(true)} />
		</>
	);
	const bar = (
		<>
			<BackButton onClick={on.back} />
			<div>
				<h2 class={cx("chl__title")}>{quickOnly ? quickTitle() : weeklyTitle()}</h2>
				<span class={cx("chl__sub")}>
					{quickOnly
						? pickLanguageText(`с ${week.from} по ${week.to}`, `${week.from} to ${week.to}`)
						: pickLanguageText(
								`неделя ${week.n}, с ${week.from} по ${week.to}`,
								`week ${week.n}, ${week.from} to ${week.to}`,
							)}
				</span>
			</div>
		</>
	);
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
