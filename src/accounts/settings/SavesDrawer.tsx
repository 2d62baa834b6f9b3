// The saved games drawer: local saves and the cloud's, refreshed around a sync run, with the
// drawer's own conflict answerer in front while it is open.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { type SavedGameEntry, savedGamesStore } from "../../match/saves/savedGameStore";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { isRecord } from "../../sim/core/valueChecks";
import { translate } from "../../text/translate";
import type { AccountsNav } from "../accountsNav";
import { type CloudSlotRecord, fetchCloudSave } from "../api/cloudSync/cloudSlots";
import {
	type CloudSyncBadges,
	readCloudSyncBadges,
	readCloudSyncedAt,
} from "../api/cloudSync/cloudSyncRecord";
import { overrideCloudConflictResolver, runCloudSync } from "../api/cloudSync/runCloudSync";
import { loadMapPreview } from "../social/mapThumbnails";
import { buildCloudSavesRows, type SavesRow } from "./cloudSavesRows";
import { OFFLINE_TEXT, SavedGamesDrawerView } from "./SavedGamesDrawerView";
import { formatTimeAgo } from "./syncTimes";
import { useSaveConflictResolver } from "./useSaveConflictResolver";

/**
 * Set as a whole at the end of each reload, so rows, badges and the sync line come from the same
 * pass.
 */
interface DrawerState {
	readonly saves: readonly SavedGameEntry[];
	/**
	 * Null means the cloud's list is unknown, which differs from an empty array: the cloud
	 * answered and holds nothing.
	 */
	readonly slots: readonly CloudSlotRecord[] | null;
	readonly badges: CloudSyncBadges;
	readonly offline: boolean;
	readonly synced: string;
}

/**
 * Stands in for the badges when nobody is signed in, and before the first reload ends.
 */
const NO_BADGES: CloudSyncBadges = { synced: new Set<string>(), foreign: new Set<string>() };

/** Starts the map picture of every local save once; each finished one lands in `pictures`. */
function useSavePictures(saves: readonly SavedGameEntry[]): ReadonlyMap<string, string> {
	const [pictures, setPictures] = useState<ReadonlyMap<string, string>>(new Map());
	const started = useRef(new Set<string>());
	useEffect(() => {
		let live = true;
		for (const entry of saves) {
			const setup = entry.envelope.setup;
			if (setup?.mapSettings === undefined || started.current.has(entry.id)) continue;
			started.current.add(entry.id);
			loadMapPreview(setup.mapSettings, setup.playerCount).then(
				(url) => live && setPictures((held) => new Map(held).set(entry.id, url)),
				() => undefined, // the row keeps the default picture
			);
		}
		return () => {
			live = false;
		};
	}, [saves]);
	return pictures;
}

/**
 * A body without a `slots` array counts as a failed read and gives null. Inside a valid list,
 * malformed slots are dropped one by one, so one bad record does not hide the others.
 */
function readSlots(body: unknown): CloudSlotRecord[] | null {
	if (!isRecord(body) || !Array.isArray(body.slots)) return null;
	return body.slots.filter(
		(slot): slot is CloudSlotRecord =>
			isRecord(slot) &&
			(slot.kind === "match" || slot.kind === "draft") &&
			typeof slot.id === "string" &&
			typeof slot.label === "string" &&
			typeof slot.updatedAt === "number",
	);
}

/**
 * A shallow check before a fetched entry goes to the game: id, save time and the presence of an
 * envelope. What is inside the envelope is not examined.
 */
const looksLikeSavedGame = (
	entry: Record<string, unknown>,
): entry is Record<string, unknown> & SavedGameEntry =>
	typeof entry.id === "string" && typeof entry.savedAtMs === "number" && isRecord(entry.envelope);

export function SavesDrawer({
	nav,
	back,
}: {
	readonly nav: Pick<AccountsNav, "client" | "toast" | "game">;
	readonly back: () => void;
}) {
	const { client, toast, game } = nav;
	const { ask, dialog } = useSaveConflictResolver(nav);
	const [state, setState] = useState<DrawerState>({
		saves: [],
		slots: null,
		badges: NO_BADGES,
		offline: false,
		synced: "",
	});
	const pictures = useSavePictures(state.saves);
	const [showAll, setShowAll] = useState(false);
	// The full local entries from the latest reload, kept for `load`, which has just a row and
	// needs the entry behind it.
	const local = useRef<readonly SavedGameEntry[]>([]);
	// Guards the code after each await, so work that finishes after the drawer closes changes
	// nothing on screen.
	const open = useRef(true);

	// Reads local saves, then the cloud's list, and publishes both at once. A thrown request, a
	// refused response and an unreadable body all end as null slots, so the local saves still show
	// with the offline line.
	const reload = useCallback(async () => {
		const { storage } = getAppEnvironment();
		const session = client.session();
		const saves = await savedGamesStore.list();
		if (!open.current) return;
		const badges = session === null ? NO_BADGES : readCloudSyncBadges(storage, session.accountId);
		let slots: CloudSlotRecord[] | null = null;
		try {
			const response = await client.authedFetch("/saves");
			slots = response.ok ? readSlots(await response.json()) : null;
		} catch {
			slots = null;
		}
		if (!open.current) return;
		local.current = saves;
		// An unreadable list counts as offline even if the browser reports a connection. The
		// reverse holds too: when the browser reports none, slots that did arrive are left out of
		// the state.
		const offline = slots === null || globalThis.navigator?.onLine === false;
		const syncedAt = session === null ? null : readCloudSyncedAt(storage, session.accountId);
		setState({
			saves,
			slots: offline ? null : slots,
			badges,
			offline,
			synced: formatTimeAgo(syncedAt, Date.now()),
		});
	}, [client]);

	useEffect(() => {
		// Set again on every run, because the cleanup of an earlier run leaves it false when `ask`
		// or `reload` changes.
		open.current = true;
		// Has to come before the sync below, so that a conflict found during that run is put to
		// this drawer's dialog.
		overrideCloudConflictResolver(ask);
		// The first reload fills the list without waiting for the sync; the second picks up what
		// the sync changed. A failed sync is swallowed, so the second reload still happens.
		void reload().then(async () => {
			if (!open.current) return;
			await runCloudSync(getAppEnvironment()).catch(() => null);
			if (open.current) await reload();
		});
		return () => {
			open.current = false;
			overrideCloudConflictResolver(null);
		};
	}, [ask, reload]);

	// Built on each render, so a picture that arrives later reaches its row without another
	// reload.
	const { rows, inCloud } = buildCloudSavesRows(state.saves, state.slots, state.badges, (id) =>
		pictures.get(id),
	);

	const load = (row: SavesRow) => {
		toast(translate("account.saves.loadingSave"));
		const held = local.current.find((entry) => entry.id === row.id);
		// A save held on this device resumes directly, with no network needed. Cloud-only rows,
		// and rows no longer found locally, go on to the fetch.
		if (held !== undefined && !row.cloudOnly) {
			void game.resumeSave(held);
			return;
		}
		void fetchCloudSave(client, "match", row.id).then((answer) => {
			// If the drawer was closed during the fetch, the answer is dropped, so a game does not
			// start after the player has left.
			if (!open.current) return;
			if (answer !== null && looksLikeSavedGame(answer.entry)) void game.resumeSave(answer.entry);
			else toast(OFFLINE_TEXT());
		});
	};

	return (
		<>
			<SavedGamesDrawerView
				rows={rows}
				inCloud={inCloud}
				offline={state.offline}
				synced={state.synced}
				showAll={showAll}
				on={{ back, load, more: () => setShowAll(true) }}
			/>
			{dialog}
		</>
	);
}
