// The host's map sheet with its own state: the open tab, the search text, the retry
// counter and the two map lists, wired to the room and the multiplayer screen.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { MapSettings, RawMapSettings } from "../../maps/mapSettings";
import type { RequestedRules } from "../../match/lobbyRules";
import { translate } from "../../text/translate";
import type { CommunityMapCard, RoomMap } from "../mapCatalog";
import { buildMapOptionLists } from "../mapOptions";
import type { CustomMapMeta } from "../roomController";
import type { RoomSnapshot } from "../roomSnapshot";
import { buildRuleGroups } from "../ruleGroups";
import { chooseRoomMap } from "./chooseRoomMap";
import { hostMapPicks } from "./hostMapPicks";
import { MapSeatsSheet, type MapTab } from "./MapSeatsSheet";
import { useCatalogList } from "./useCatalogList";
import { type OwnListSources, useOwnList } from "./useOwnList";

/**
 * This object is spread into hostMapPicks and setCustomMap is handed on by itself, so it should be
 * a plain object whose functions do not need this. Methods on a class prototype would be lost in
 * the spread.
 */
export interface HostMapRoom {
	setRules(rules: RequestedRules): void;
	clearCustomMap(): void;
	setCustomMap(document: unknown, meta: CustomMapMeta): Promise<void>;
	/** The multiplayer screen's changes of the generated map. */
	maxPlayers(count: number): void;
	map(change: Partial<MapSettings>): void;
	reroll(): void;
}

export interface HostMapSources extends OwnListSources {
	readonly fetchCatalog: (request: { query: string }) => Promise<CommunityMapCard[]>;
	readonly fetchRoomMap: (id: string) => Promise<RoomMap>;
}

export interface HostMapSheetProps {
	readonly snapshot: RoomSnapshot;
	readonly settings: RawMapSettings;
	readonly signedIn: boolean;
	/**
	 * Read on the first render only; a later change of this prop does not switch the tab.
	 */
	readonly initialTab: MapTab;
	readonly room: HostMapRoom;
	readonly sources: HostMapSources;
	readonly toast: (text: string) => void;
	readonly onClose: () => void;
}

/** Seats of a generated map, or of a custom map as many as its people (at least 2). */
function seatCounts(snapshot: RoomSnapshot): { current: number; present: number } {
	// A custom map with one person gives current 2 and present 1; with three people both are 3. A
	// generated map with four seats and one person gives current 4 and present 1.
	const present = snapshot.seats.filter((seat) => seat.kind === "human").length;
	return {
		current: snapshot.customMap === undefined ? snapshot.seats.length : Math.max(2, present),
		present,
	};
}

export function HostMapSheet({
	snapshot,
	settings,
	signedIn,
	initialTab,
	room,
	sources,
	toast,
	onClose,
}: HostMapSheetProps) {
	const [tab, setTab] = useState<MapTab>(initialTab);
	const [query, setQuery] = useState("");
	// One counter serves both lists. The retry handler raises it through the update function, so
	// quick presses each count.
	const [retry, setRetry] = useState(0);
	// A ref and not state, because a choice still loading must read the present value, not the one
	// from the render in which it was pressed.
	const shown = useRef(true);
	useEffect(
		() => () => {
			// With the empty dependency list this cleanup runs when the sheet is removed, not
			// between renders.
			shown.current = false;
		},
		[],
	);
	const currentMapId = snapshot.customMap?.mapId;
	// Both list hooks are called on every render, since hooks must keep their order; the first
	// argument tells each whether its tab is the open one.
	const catalog = useCatalogList(tab === "catalog", query, retry, currentMapId, sources.fetchCatalog);
	const own = useOwnList(tab === "own", retry, signedIn, currentMapId, sources);
	const { current, present } = seatCounts(snapshot);
	// Depends on the two counts rather than on the snapshot, so a new snapshot with the same
	// counts and the same settings object does not rebuild the options.
	const options = useMemo(
		() => buildMapOptionLists(settings, current, present),
		[settings, current, present],
	);
	const picks = hostMapPicks({ snapshot, ...room, toast });
	// The work goes on after the press and may outlast the sheet, so isShown is passed as a
	// function to be asked later, not as a value taken now.
	const choose = (id: string) =>
		void chooseRoomMap(id, {
			listLocal: sources.listLocal,
			fetchRoomMap: sources.fetchRoomMap,
			setCustomMap: room.setCustomMap,
			toast,
			closeSheet: onClose,
			isShown: () => shown.current,
		});
	// Drops the custom map and says so, but neither rerolls the generated map nor closes the
	// sheet.
	const random = () => {
		room.clearCustomMap();
		toast(translate("mp.map.random"));
	};
	return (
		<MapSeatsSheet
			options={options}
			rules={buildRuleGroups(snapshot)}
			picks={picks}
			onClose={onClose}
			tabs={{
				tab,
				query,
				catalog,
				own,
				customActive: snapshot.customMap !== undefined,
				on: { tab: setTab, query: setQuery, choose, random, retry: () => setRetry((count) => count + 1) },
			}}
		/>
	);
}
