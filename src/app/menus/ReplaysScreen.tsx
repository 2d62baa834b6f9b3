// The matches kept on the device: the replay library (watched as a spectator match) or
// the saved games (continued). Labels and seat names are outside text: shown as text.
// Damaged entries are listed beside the rest; an unreadable list is said so, with an
// export of what is stored. Entry actions: `replayEntryActions`; toolbar: `ReplaysToolbar`.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatRelativeDate } from "../../editor/formatRelativeDate";
import { generateMapLayout } from "../../maps/mapGenerator";
import type { MatchConfig } from "../../match/matchConfig";
import { hasOlderAiVersion } from "../../match/replays/replayFile";
import {
	replayLibraryStore,
	type SavedGameEntry,
	type SavedListView,
	savedGamesStore,
} from "../../match/saves/savedGameStore";
import { exportJsonFile } from "../../platform/fileExport";
import { formatTurnsAsClock } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { seatTeam } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import type { KitAction } from "../../ui/kit/ActionList";
import { ActionSheet } from "../../ui/kit/ActionSheet";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { MapPreviewCanvas } from "../../ui/kit/MapPreviewCanvas";
import { Menu } from "../../ui/kit/Menu";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { useLongPress } from "../../ui/kit/useLongPress";
import { DamagedEntryRow } from "../DamagedEntryRow";
import { reportUnreadableList } from "../session/saveAlerts";
import styles from "./ReplaysScreen.module.css";
import { ReplayImportButton, ReplaysToolbar } from "./ReplaysToolbar";
import { replayEntryActions } from "./replayEntryActions";
import { entrySeats, keepsEntry, playersText, type ReplayFilter, seatLabel } from "./replayEntryText";
import { ScreenFrame } from "./ScreenFrame";

/**
 * saves picks the store and the wording, and it drops the import button and the download button of
 * each row. onPlayReplay is used in both modes, so it also receives the config of a saved game.
 */
export interface ReplaysScreenProps {
	saves?: boolean;
	onBack: () => void;
	onPlayReplay: (config: MatchConfig) => void;
	onImportReplay?: (file: File) => void;
}

/**
 * Marked readable, so until the first read settles the screen draws an empty list and not the
 * unreadable notice.
 */
const NOTHING_READ: SavedListView = { readable: true, entries: [], damaged: [] };

/**
 * The stored text is passed on without being parsed, so text that cannot be read as entries can
 * still be exported. The call is not awaited, and a failed export is only logged to the console.
 */
function exportStoredText(text: string, fileName: string): void {
	exportJsonFile(text, {
		fileName,
		defaultFileName: fileName,
		shareDialogTitle: translate("replay.shareDialogTitle"),
	}).catch((error: unknown) => console.error("[kelmora] export of stored entries failed", error));
}

/**
 * The screen binds each callback to its entry and owns the open menu, so a row holds no state
 * about which row is active.
 */
interface RowProps {
	entry: SavedGameEntry;
	saves: boolean;
	menuOpen: boolean;
	actions: readonly KitAction[];
	onPlay: () => void;
	onDownload: () => void;
	onToggleMenu: () => void;
	onLongPress: () => void;
}

function ReplayRow({
	entry,
	saves,
	menuOpen,
	actions,
	onPlay,
	onDownload,
	onToggleMenu,
	onLongPress,
}: RowProps) {
	// These handlers are spread onto the row after onClick and onKeyDown, so one with the same
	// name would replace the row's own.
	const press = useLongPress(onLongPress);
	const moreRef = useRef<HTMLButtonElement>(null);
	// The thumbnail is generated again from these settings and cached under the entry id.
	// mapSettings may be missing: spreading undefined adds no fields, and the seed text reads it
	// with ?. for the same reason.
	const setup = entry.envelope.setup;
	const duration = formatTurnsAsClock(entry.turnCount);
	const saved = formatRelativeDate(entry.savedAtMs, { time: "always" });
	const playText = translate(saves ? "save.play" : "replay.play");
	return (
		// biome-ignore lint/a11y/useSemanticElements: a row holding its own buttons
		<div
			class={styles.row}
			role="button"
			tabIndex={0}
			data-entry-id={entry.id}
			onClick={onPlay}
			onKeyDown={(event) => {
				// Key presses on the inner buttons bubble up to the row. Without the target check,
				// Enter on the download or menu button would also start the entry.
				if (event.key === "Enter" && event.target === event.currentTarget) onPlay();
			}}
			{...press}
		>
			<MapPreviewCanvas
				build={() => generateMapLayout({ ...setup.mapSettings, playerCount: setup.playerCount })}
				cacheKey={entry.id}
				className={styles.thumb}
			/>
			<div class={styles.match}>
				<span class={styles.label} title={entry.label} data-entry-label="">
					{entry.label}
				</span>
				<span class={pickKitClasses("km-small km-muted")}>
					{entry.imported === true && (
						<span class={pickKitClasses("km-badge")}>{translate("replay.filter.imported")}</span>
					)}
					{saves && hasOlderAiVersion(entry.envelope) && (
						<span class={pickKitClasses("km-badge")} title={translate("save.olderAiHint")}>
							{translate("save.olderAi")}
						</span>
					)}{" "}
					{translate("replay.seed", { seed: setup.mapSettings?.seed })}
					<span class={styles.narrowOnly}>
						{" "}
						· {duration} · {saved}
					</span>
				</span>
			</div>
			<div class={styles.who}>
				{entrySeats(entry).map((seat, index) => (
					<span key={index} title={seatLabel(entry, seat)} data-seat-label={seatLabel(entry, seat)}>
						<CrestBadge s={14} team={seatTeam(index)} />
					</span>
				))}
				<span class={pickKitClasses("km-small")}>{playersText(entry)}</span>
			</div>
			<span class={styles.duration}>
				<Icon id="clock" size="sm" /> {duration}
			</span>
			<span class={styles.saved}>{saved}</span>
			<span class={styles.actions}>
				<button
					type="button"
					class={pickKitClasses("km-btn ch km-btn--sm km-btn--primary")}
					onClick={(event) => {
						// The row's own click handler plays too, so without this one click on the
						// button would call onPlay twice.
						event.stopPropagation();
						onPlay();
					}}
				>
					<Icon id="play" size="sm" />
					{playText}
				</button>
				{!saves && (
					<button
						type="button"
						class={pickKitClasses("km-btn ch km-btn--sm km-btn--icon")}
						title={translate("replay.downloadJson")}
						aria-label={translate("replay.downloadJson")}
						onClick={(event) => {
							// Keeps the click from reaching the row, where a download would also
							// start the replay.
							event.stopPropagation();
							onDownload();
						}}
					>
						<Icon id="download" size="sm" />
					</button>
				)}
				<button
					ref={moreRef}
					type="button"
					class={pickKitClasses("km-btn ch km-btn--sm km-btn--icon")}
					title={translate("replay.more")}
					aria-label={translate("replay.more")}
					aria-expanded={menuOpen ? "true" : "false"}
					onClick={(event) => {
						// Without this, opening the menu would count as a click on the row and
						// start the entry.
						event.stopPropagation();
						onToggleMenu();
					}}
				>
					<Icon id="dots" size="sm" />
				</button>
				<Menu open={menuOpen} actions={actions} onClose={onToggleMenu} anchorRef={moreRef} />
			</span>
		</div>
	);
}

/**
 * The store is read into listView, the entries are narrowed by filter and search, and the rows act
 * through the functions of replayEntryActions. Those can ask for a new read through reread, which
 * is how the list catches up after a change.
 */
export function ReplaysScreen({ saves = false, onBack, onPlayReplay, onImportReplay }: ReplaysScreenProps) {
	useLanguage();
	const store = saves ? savedGamesStore : replayLibraryStore;
	const [listView, setListView] = useState<SavedListView>(NOTHING_READ);
	// An unreadable view has no lists, so both fall back to empty arrays. The code below can then
	// filter and count without checking again, and the notice explains why nothing is shown.
	const entries = listView.readable ? listView.entries : [];
	const damaged = listView.readable ? listView.damaged : [];
	// The number itself is never shown. It is a dependency of the read effect, so raising it is
	// what causes another read.
	const [reads, setReads] = useState(0);
	const [filter, setFilter] = useState<ReplayFilter>("all");
	const [search, setSearch] = useState("");
	// An id is kept rather than the entry, so a new read cannot leave the sheet on an old copy. If
	// the entry is gone, the lookup finds nothing and the sheet closes.
	const [sheetId, setSheetId] = useState<string | undefined>(undefined);
	// A single id means at most one row menu is open: toggling row B while A is open switches to
	// B, and toggling B again closes it.
	const [menuId, setMenuId] = useState<string | undefined>(undefined);
	const listRef = useRef<HTMLDivElement>(null);
	// Runs on mount, when the mode switches to the other store, and after each reread.
	useEffect(() => {
		// Each run has its own flag, cleared when a newer run begins or the screen unmounts. A
		// slow read of the previous store therefore cannot overwrite the list of the current one.
		let live = true;
		// A rejected read becomes an unreadable view without text, so the notice appears but its
		// export button does not.
		void store.read().then(
			(view) => {
				// Sits outside the live check, so an unreadable list is still reported when the
				// player has already left the screen.
				if (!view.readable) reportUnreadableList(store.key, view.cause);
				if (live) setListView(view);
			},
			(cause: unknown) => live && setListView({ readable: false, text: undefined, cause }),
		);
		return () => {
			live = false;
		};
	}, [store, reads]);
	// Counts up from the latest value, so the function stays correct when an action keeps it from
	// an earlier render and calls it later.
	const reread = () => setReads((count) => count + 1);

	const { play, download, removeDamaged, storedFileName, menuActions, sheetActions } = replayEntryActions(
		store,
		saves,
		onPlayReplay,
		reread,
	);
	const sheetEntry = entries.find((entry) => entry.id === sheetId);
	// Saved games have no filter choice applied, so "all" is passed and only the search narrows
	// them. Damaged entries skip this step and stay listed whatever is searched for.
	const kept = entries.filter((entry) => keepsEntry(entry, saves ? "all" : filter, search));
	// Other keys leave before anything is cancelled, so typing, Tab and Enter keep their normal
	// behaviour inside the list.
	const moveFocus = (event: KeyboardEvent) => {
		if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
		// Reads the rendered rows, so the order is the one on screen after filtering. Damaged
		// entries lie outside listRef and are not part of the arrow path.
		const rows = Array.from(listRef.current?.querySelectorAll<HTMLElement>("[data-entry-id]") ?? []);
		// Returns before preventDefault, so with no rows the arrow keys still scroll the page.
		if (rows.length === 0) return;
		event.preventDefault();
		// Only a focused row counts. When focus is on a button inside a row, indexOf gives -1 and
		// the next step goes to the first row.
		const at = rows.indexOf(document.activeElement as HTMLElement);
		// Clamped at both ends with no wrapping. With 3 rows, down from index 2 gives min(2, 3) =
		// 2, and up from index 0 gives max(0, -1) = 0, so focus stays put.
		const next =
			at < 0 ? 0 : Math.min(rows.length - 1, Math.max(0, at + (event.key === "ArrowDown" ? 1 : -1)));
		rows[next].focus();
	};

	// The toolbar count is the number of readable entries before filtering. The empty text appears
	// only when there are no damaged entries either, and it has two wordings: with 0 entries the
	// list is empty, while with 5 entries and none kept the search found nothing.
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen} data-screen="replays" data-mode={saves ? "saves" : "replays"}>
				<TopBar
					title={translate(saves ? "home.continue" : "home.replays")}
					onBack={onBack}
					end={!saves && <ReplayImportButton onImportReplay={onImportReplay} />}
				/>
				<ReplaysToolbar
					saves={saves}
					search={search}
					onSearch={setSearch}
					filter={filter}
					onFilter={setFilter}
					count={entries.length}
				/>
				{!listView.readable && (
					<div class={styles.notice} role="alert" data-list-unreadable="">
						<p>{translate(saves ? "save.unreadableNotice" : "replay.unreadableNotice")}</p>
						{listView.text !== undefined && (
							<button
								type="button"
								class={pickKitClasses("km-btn ch km-btn--sm")}
								onClick={() => exportStoredText(listView.text ?? "", storedFileName("stored"))}
							>
								<Icon id="download" size="sm" />
								{translate("replay.exportStored")}
							</button>
						)}
					</div>
				)}
				<section
					class={pickKitClasses("km-panel ch")}
					aria-label={translate(saves ? "save.listTitle" : "replay.listTitle")}
				>
					<div class={styles.heads}>
						<span>{translate("replay.colMatch")}</span>
						<span>{translate("replay.colWho")}</span>
						<span>{translate("replay.colDuration")}</span>
						<span>{translate("replay.colSaved")}</span>
					</div>
					{/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys move between the rows inside */}
					<div ref={listRef} onKeyDown={moveFocus}>
						{kept.map((entry) => (
							<ReplayRow
								key={entry.id}
								entry={entry}
								saves={saves}
								menuOpen={menuId === entry.id}
								actions={menuActions(entry)}
								onPlay={() => void play(entry)}
								onDownload={() => download(entry)}
								onToggleMenu={() => setMenuId((open) => (open === entry.id ? undefined : entry.id))}
								onLongPress={() => setSheetId(entry.id)}
							/>
						))}
					</div>
					{damaged.map((entry, index) => (
						<DamagedEntryRow
							key={`${index}:${entry.text.length}`}
							entry={entry}
							onExport={() => exportStoredText(entry.text, storedFileName("damaged"))}
							onDelete={() => void removeDamaged(entry)}
						/>
					))}
					{kept.length === 0 && damaged.length === 0 && (
						<p class={pickKitClasses("km-muted")} data-list-empty="">
							{translate(
								entries.length === 0 ? (saves ? "save.listEmpty" : "replay.listEmpty") : "replay.searchEmpty",
							)}
						</p>
					)}
				</section>
				<footer class={pickKitClasses("km-small km-muted")}>
					{translate(saves ? "save.footHint" : "replay.footHint")}
					<span class={pickKitClasses("km-desktop-only")}>
						{" "}
						<kbd class={pickKitClasses("km-kbd")}>↑</kbd>
						<kbd class={pickKitClasses("km-kbd")}>↓</kbd> {translate("replay.kbdSelect")}{" "}
						<kbd class={pickKitClasses("km-kbd")}>Enter</kbd> {translate("replay.kbdPlay")}
					</span>
				</footer>
				<ActionSheet
					open={sheetEntry !== undefined}
					title={sheetEntry?.label ?? ""}
					actions={sheetEntry === undefined ? [] : sheetActions(sheetEntry)}
					onClose={() => setSheetId(undefined)}
				/>
			</div>
		</ScreenFrame>
	);
}
