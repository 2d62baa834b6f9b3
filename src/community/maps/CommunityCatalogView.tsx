// The catalogue of player maps: the card that leads to the running challenge, the app bar
// with the online filter, the sort tabs and title search, and the grid of map cards.
import { useState } from "preact/hooks";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { BackButton } from "../../ui/kit/BackButton";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { type CatalogCard, CatalogMapCard } from "./CatalogMapCard";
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

/**
 * A fixed number of blocks, since the number of cards is not known while the list is loading.
 */
const PLACEHOLDER_CARDS = 8;

/**
 * The view keeps the chosen tab, the typed text and the online toggle itself and only reports
 * changes through these callbacks. It does not filter or sort anything: the owner must answer
 * sort, search and online by passing new cards and a new state.
 */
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
	/**
	 * The presence of handover alone picks the wording. With a date such as "7 Jan" the card names
	 * the weekly challenge and says the quick one follows; when it is undefined the card names the
	 * quick challenge. The label and the visible text test the same field, so they must be changed
	 * together.
	 */
	readonly card: CatalogChallengeCard;
	readonly open: () => void;
}) {
	const { handover } = card;
	// The noun has to agree with the number, and Russian needs three forms where English needs
	// two. With 5 players in English the word is "players", and it is passed to the translated
	// sentence along with the count.
	const word = choosePluralForm(card.players, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return (
		<button
			type="button"
			class={cx("cat__challenge")}
			aria-label={
				handover === undefined
					? translate("maps.catalog.quickChallengeErrand")
					: translate("maps.catalog.weeklyChallengeUntil", { handover })
			}
			onClick={open}
		>
			<HangingBanner cloth="crimson">
				<span>
					{handover === undefined
						? translate("maps.catalog.quickChallenge")
						: translate("maps.catalog.weeklyChallenge")}
				</span>
				<b>
					{handover === undefined
						? translate("maps.catalog.errandThreeDays")
						: translate("maps.catalog.untilThenQuick", { handover })}
				</b>
				<span>{translate("maps.catalog.doErrandBefore")}</span>
				<span>
					<b>{card.left}</b> {translate("maps.catalog.left", { players: card.players, word })}
				</span>
				<span class={cx("km-btn km-btn--sm ch")}>{translate("maps.catalog.challenge")}</span>
			</HangingBanner>
		</button>
	);
}

/**
 * Typed text outranks the toggle: with a search in the field the sentence is about the search,
 * even when only online maps are shown. The toggle matters only when the field is blank.
 */
function emptyText(text: string, online: boolean): string {
	// Trimming makes a field of spaces count as blank, so it gets a "no maps" sentence and not a
	// search for nothing. For example " Castle " becomes "castle", which is also how it is quoted
	// in the message.
	const typed = text.trim().toLowerCase();
	if (typed === "" && online) return translate("maps.catalog.noMapsOnline");
	if (typed === "") return translate("maps.catalog.noMapsYet");
	return translate("maps.catalog.nothingFoundWe", { typed });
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
	/**
	 * Read on the first render only, because it seeds useState. Passing another value later does
	 * not move the selected tab; a remount would.
	 */
	readonly initialSort?: CatalogTab;
	readonly on: CatalogActions;
}) {
	const [tab, setTab] = useState<CatalogTab>(initialSort);
	// Kept apart from the cards, so the empty-list sentence follows the field at once, even before
	// the owner has passed new cards for the new text.
	const [text, setText] = useState("");
	const [online, setOnline] = useState(false);
	// The online toggle, the search field and the legend depend on this flag. The sort tabs do
	// not: they stay clickable while the list loads or is offline, so the owner has to expect
	// on.sort in those states as well.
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
						<h2 class={cx("cat__title")}>{translate("maps.catalog.playerMaps")}</h2>
						<span class={cx("cat__sub")}>{translate("maps.catalog.publishedEditor")}</span>
					</div>
					<button
						type="button"
						class={cx("km-btn km-btn--sm ch", "cat__online", online && "is-on")}
						aria-pressed={online}
						aria-label={translate("maps.catalog.onlyMapsOnline")}
						disabled={!listed}
						onClick={() => {
							// Setting the state does not change online inside this handler, so
							// both lines work out the same new value. From false, the state
							// becomes true and the owner is told true.
							setOnline(!online);
							on.online(!online);
						}}
					>
						<SpriteIcon id="i-users" />
						{translate("maps.catalog.online")}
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
									// There is no check for the tab already chosen, so clicking it
									// again reports the same sort once more.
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
							aria-label={translate("maps.catalog.searchTitle")}
							placeholder={translate("maps.catalog.mapTitle")}
							maxLength={CATALOG_SEARCH_MAX_LENGTH}
							value={text}
							disabled={!listed}
							onInput={(event) => {
								// The raw text goes to both the state and the owner, spaces
								// included, and on each input event. Nothing here delays or merges
								// the calls, so typing "map" letter by letter reports "m", "ma"
								// and "map".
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
						{translate("maps.catalog.sealOurLike")}
						<SpriteIcon id="i-play" />
						{translate("maps.catalog.timesPlayed")}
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
						<h3>{translate("maps.catalog.noNetwork")}</h3>
						<p>{translate("maps.catalog.playerMapsLoad")}</p>
						<button type="button" class={cx("km-btn ch")} onClick={on.retry}>
							{translate("maps.catalog.retry")}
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
