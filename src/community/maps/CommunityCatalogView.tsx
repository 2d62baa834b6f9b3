// The catalogue of player maps: the card that leads to the running challenge, the app bar
// with the online filter, the sort tabs and title search, and the grid of map cards.
import { useState } from "preact/hooks";
import { ScreenBackdrop } from "../../accounts/kit/AccountScreenFrame";
import { accountClassPicker } from "../../accounts/kit/accountClasses";
import { BackButton } from "../../accounts/kit/BackButton";
import { type CatalogCard, CatalogMapCard } from "../../accounts/kit/CatalogMapCard";
import { HangingBanner } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import styles from "./CommunityCatalogView.module.css";
import { CATALOG_SEARCH_MAX_LENGTH, CATALOG_SORT_TABS, type CatalogTab } from "./catalogQuery";
import type { CatalogChallengeCard, CatalogViewState } from "./useCatalogController";

const cx = accountClassPicker(styles, [
	"cat",
	"cat__dim",
	"cat__challenge",
	"cat__bar",
	"cat__title",
	"cat__sub",
	"cat__online",
	"cat__tools",
	"cat__tabs",
	"cat__search",
	"cat__legend",
	"cat__grid",
	"cat__placeholder",
	"cat__empty",
]);

const NBSP = "\u00a0";
const PLACEHOLDER_CARDS = 8;

export interface CatalogActions {
	readonly back: () => void;
	readonly challenge: () => void;
	readonly sort: (tab: CatalogTab) => void;
	readonly search: (text: string) => void;
	readonly online: (on: boolean) => void;
	readonly open: (id: string) => void;
	readonly retry: () => void;
}

function ChallengeCardLink({
	card,
	open,
}: {
	readonly card: CatalogChallengeCard;
	readonly open: () => void;
}) {
	const { handover } = card;
	const word = choosePluralForm(card.players, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return (
		<button
			type="button"
			class={cx("cat__challenge")}
			aria-label={
				handover === undefined
					? pickLanguageText(
							"Быстрый вызов: поручение на три дня",
							"Quick challenge: an errand for three days",
						)
					: pickLanguageText(
							`Вызов недели: до ${handover}, дальше быстрый вызов`,
							`Weekly challenge: until ${handover}, then the quick challenge`,
						)
			}
			onClick={open}
		>
			<HangingBanner cloth="crimson">
				<span>
					{handover === undefined
						? pickLanguageText("Быстрый вызов", "Quick challenge")
						: pickLanguageText("Вызов недели", "Weekly challenge")}
				</span>
				<b>
					{handover === undefined
						? pickLanguageText("Поручение на три дня", "An errand for three days")
						: pickLanguageText(
								`До ${handover}, дальше быстрый вызов`,
								`Until ${handover}, then the quick challenge`,
							)}
				</b>
				<span>
					{pickLanguageText(
						`Победи Обычного ИИ 1${NBSP}на${NBSP}1 быстрее всех. Карта недели одна на всех`,
						"Do the errand before anyone else. One map and one setup for everyone",
					)}
				</span>
				<span>
					<b>{card.left}</b>{" "}
					{pickLanguageText(`до конца · ${card.players} ${word}`, `left · ${card.players} ${word}`)}
				</span>
				<span class={cx("km-btn km-btn--sm ch")}>{pickLanguageText("К вызову", "To the challenge")}</span>
			</HangingBanner>
		</button>
	);
}

function emptyText(text: string, online: boolean): string {
	const typed = text.trim().toLowerCase();
	if (typed === "" && online)
		return pickLanguageText(
			"Карт для онлайна пока нет. Выключи «Онлайн», чтобы увидеть все.",
			'No maps for online play yet. Turn "Online" off to see them all.',
		);
	if (typed === "")
		return pickLanguageText(
			"Пока ни одной карты. Опубликуй свою из редактора, и она будет здесь первой.",
			"No maps yet. Publish yours from the editor and it will be the first here.",
		);
	return pickLanguageText(
		`Ничего не нашли по «${typed}». Ищем по названию карты, попробуй часть слова.`,
		`Nothing found for «${typed}». We search map titles, try part of a word.`,
	);
}

export function CommunityCatalogView({
	state,
	challenge,
	cards,
	initialSort = "new",
	on,
}: {
	readonly state: CatalogViewState;
	readonly challenge: CatalogChallengeCard;
	readonly cards: readonly CatalogCard[];
	readonly initialSort?: CatalogTab;
	readonly on: CatalogActions;
}) {
	const [tab, setTab] = useState<CatalogTab>(initialSort);
	const [text, setText] = useState("");
	const [online, setOnline] = useState(false);
	const listed = state === "list";
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("cat__dim")} />
			<div class={cx("cat")}>
				<ChallengeCardLink card={challenge} open={on.challenge} />
				<header class={cx("cat__bar")}>
					<BackButton onClick={on.back} />
					<div>
						<h2 class={cx("cat__title")}>{pickLanguageText("Карты игроков", "Player maps")}</h2>
						<span class={cx("cat__sub")}>
							{pickLanguageText("опубликованы из редактора", "published from the editor")}
						</span>
					</div>
					<button
						type="button"
						class={cx("km-btn km-btn--sm ch", "cat__online", online && "is-on")}
						aria-pressed={online}
						aria-label={pickLanguageText("Только карты для онлайна", "Only maps for online play")}
						disabled={!listed}
						onClick={() => {
							setOnline(!online);
							on.online(!online);
						}}
					>
						<SpriteIcon id="i-users" />
						{pickLanguageText("Онлайн", "Online")}
					</button>
				</header>
				<div class={cx("cat__tools")}>
					<div class={cx("cat__tabs")} id="cat-tabs" role="tablist">
						{CATALOG_SORT_TABS.map((sortTab) => (
							<button
								key={sortTab.key}
								type="button"
								role="tab"
								class={cx("tab-pill", tab === sortTab.key && "is-on")}
								aria-selected={tab === sortTab.key}
								onClick={() => {
									setTab(sortTab.key);
									on.sort(sortTab.key);
								}}
							>
								{sortTab.label()}
							</button>
						))}
					</div>
					<label class={cx("cat__search")}>
						<SpriteIcon id="i-search" />
						<input
							type="search"
							class={cx("km-input")}
							{...(listed ? { id: "cat-q" } : {})}
							aria-label={pickLanguageText("Поиск по названию", "Search by title")}
							placeholder={pickLanguageText("Название карты", "Map title")}
							maxLength={CATALOG_SEARCH_MAX_LENGTH}
							value={text}
							disabled={!listed}
							onInput={(event) => {
								const typed = event.currentTarget.value;
								setText(typed);
								on.search(typed);
							}}
						/>
					</label>
				</div>
				{listed ? (
					<p class={cx("cat__legend")}>
						<SpriteIcon id="i-seal" />
						{pickLanguageText("печать, она у нас вместо лайка", "a seal, our like")}
						<SpriteIcon id="i-play" />
						{pickLanguageText("сколько раз сыграли", "times played")}
					</p>
				) : null}
				{state === "loading" ? (
					<div class={cx("cat__grid")} aria-busy="true">
						{Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
							<div key={index} class={cx("cat__placeholder")} />
						))}
					</div>
				) : state === "offline" ? (
					<div class={cx("cat__empty")}>
						<SpriteIcon id="i-wifi-off" />
						<h3>{pickLanguageText("Нет сети", "No network")}</h3>
						<p>
							{pickLanguageText(
								"Карты игроков загрузятся, когда она появится. Свои карты из редактора можно играть и так.",
								"Player maps load when it is back. Your own maps from the editor play without it.",
							)}
						</p>
						<button type="button" class={cx("km-btn ch")} onClick={on.retry}>
							{pickLanguageText("Повторить", "Retry")}
						</button>
					</div>
				) : cards.length > 0 ? (
					<div class={cx("cat__grid")} id="cgrid">
						{cards.map((card) => (
							<CatalogMapCard key={card.id} map={card} onOpen={() => on.open(card.id)} />
						))}
					</div>
				) : (
					<p class={cx("cat__empty")}>{emptyText(text, online)}</p>
				)}
			</div>
		</>
	);
}
