// The host's "Map and seats" sheet: a generated map, a catalogue map or an own map on
// three tabs, and the room's rules under every tab.
import { translate } from "../../text/translate";
import type { MapOptionLists } from "../mapOptions";
import type { RuleGroup } from "../ruleGroups";
import type { HostMapPicks } from "./hostMapPicks";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";
import { MapList, type MapListState } from "./MapList";
import { RandomMapSettings } from "./RandomMapSettings";
import { RulesGroup } from "./RulesGroup";

/**
 * These values are also the ids in TABS and end up in the `data-map-tab` attribute, so a new tab
 * needs an entry there and a branch in TabBody.
 */
export type MapTab = "random" | "catalog" | "own";

/**
 * The order here is the order on screen. It holds text keys, not translated words, because the
 * module runs once while `translate` is called on every render.
 */
const TABS: readonly { readonly id: MapTab; readonly key: string }[] = [
	{ id: "random", key: "mp.map.tabRandom" },
	{ id: "catalog", key: "mp.map.tabCatalog" },
	{ id: "own", key: "mp.map.tabOwn" },
];

/**
 * The caller owns the tab and the search text: a press or a typed letter only calls `on`, and the
 * sheet changes when new values come back as props.
 */
export interface MapTabs {
	readonly tab: MapTab;
	readonly query: string;
	readonly catalog: MapListState;
	readonly own: MapListState;
	/**
	 * Read on the random tab alone, where it adds the button that calls `on.random` to go back to
	 * a generated map.
	 */
	readonly customActive: boolean;
	readonly on: {
		tab(tab: MapTab): void;
		/**
		 * Gets the whole text of the search field on each input event, not just the letter added.
		 */
		query(text: string): void;
		choose(id: string): void;
		random(): void;
		/**
		 * Takes no argument, so the receiver has to tell from `tab` which list to load again.
		 */
		retry(): void;
	};
}

export interface MapSeatsSheetProps {
	readonly options: MapOptionLists;
	readonly tabs: MapTabs;
	/**
	 * Drawn below the tab's content whichever tab is open, with the same `picks` that the random
	 * map settings get.
	 */
	readonly rules: readonly RuleGroup[];
	readonly picks: HostMapPicks;
	readonly onClose: () => void;
}

/**
 * "catalog" and "own" return early and everything else falls through to the random map's settings.
 */
function TabBody({ tabs, options, picks }: Pick<MapSeatsSheetProps, "tabs" | "options" | "picks">) {
	const { on } = tabs;
	// The catalogue and the own maps share these two handlers, so `choose` must work from a row's
	// id alone, whichever list it came from.
	const list = { choose: on.choose, retry: on.retry };
	if (tabs.tab === "catalog") {
		return (
			<>
				<input
					class={pickLobbyClasses("km-input")}
					type="search"
					placeholder={translate("mp.map.search")}
					aria-label={translate("mp.map.searchAria")}
					value={tabs.query}
					onInput={(event) => on.query((event.currentTarget as HTMLInputElement).value)}
				/>
				<MapList list={tabs.catalog} empty={translate("mp.map.catalogEmpty")} on={list} />
				<p class={pickLobbyClasses("km-small km-muted")}>{translate("mp.map.catalogLead")}</p>
			</>
		);
	}
	if (tabs.tab === "own") {
		return (
			<>
				<MapList list={tabs.own} empty={translate("mp.map.ownEmpty")} on={list} />
				<p class={pickLobbyClasses("km-small km-muted")}>{translate("mp.map.ownLead")}</p>
			</>
		);
	}
	return (
		<>
			{tabs.customActive ? (
				<button type="button" class={pickLobbyClasses("km-btn km-btn--block ch")} onClick={on.random}>
					{translate("mp.map.randomBack")}
				</button>
			) : null}
			<RandomMapSettings options={options} on={picks} />
		</>
	);
}

export function MapSeatsSheet({ options, tabs, rules, picks, onClose }: MapSeatsSheetProps) {
	const body = (
		<>
			<div class={pickLobbyClasses("km-tabs")} role="tablist">
				{TABS.map(({ id, key }) => (
					<button
						key={id}
						type="button"
						role="tab"
						aria-selected={tabs.tab === id ? "true" : "false"}
						class={pickLobbyClasses("km-tab", tabs.tab === id && "is-on")}
						data-map-tab={id}
						onClick={() => tabs.on.tab(id)}
					>
						{translate(key)}
					</button>
				))}
			</div>
			<TabBody tabs={tabs} options={options} picks={picks} />
			<RulesGroup groups={rules} on={picks} />
		</>
	);
	// The button here does no more than the × in the heading: it calls `onClose`. Choices go out
	// through `picks` and `tabs.on`, so none of them waits for this press.
	const foot = (
		<>
			<span>{translate("lobby.mapSeats.everyoneMarksReady")}</span>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={onClose}>
				{translate("lobby.mapSeats.done")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="map-sheet"
			title={translate("lobby.mapSeats.mapSeats")}
			sub={translate("lobby.mapSeats.changeEveryoneLobby")}
			onClose={onClose}
			body={body}
			foot={foot}
		/>
	);
}
