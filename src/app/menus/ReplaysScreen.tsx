// The matches kept on the device: the replay library (watched as a spectator match) or
// the saved games (continued). Labels and seat names are outside text: shown as text.
// Damaged entries are listed beside the rest; an unreadable list is said so, with an
// export of what is stored.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatRelativeDate } from "../../editor/formatRelativeDate";
import { generateMapLayout } from "../../maps/mapGenerator";
import type { MatchConfig } from "../../match/matchConfig";
import { createReplayViewConfig, createResumeConfig } from "../../match/replays/replayConfigs";
import { hasOlderAiVersion } from "../../match/replays/replayFile";
import type { DamagedEntry } from "../../match/saves/savedEntryList";
import {
	replayLibraryStore,
	SAVED_ENTRY_CAPACITY,
	type SavedGameEntry,
	type SavedListView,
	savedGamesStore,
} from "../../match/saves/savedGameStore";
import { exportJsonFile } from "../../platform/fileExport";
import { exportReplayFile } from "../../platform/replayExport";
import { stampedSaveFileName } from "../../platform/saveFileName";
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
import { alertOpenFailure, alertSaveFailure, reportUnreadableList } from "../session/saveAlerts";
import styles from "./ReplaysScreen.module.css";
import { entrySeats, keepsEntry, playersText, type ReplayFilter, seatLabel } from "./replayEntryText";
import { ScreenFrame } from "./ScreenFrame";

export interface ReplaysScreenProps {
	saves?: boolean;
	onBack: () => void;
	onPlayReplay: (config: MatchConfig) => void;
	onImportReplay?: (file: File) => void;
}

const FILTERS: readonly ReplayFilter[] = ["all", "vsAi", "network", "imported"];
const NOTHING_READ: SavedListView = { readable: true, entries: [], damaged: [] };

function exportStoredText(text: string, fileName: string): void {
	exportJsonFile(text, {
		fileName,
		defaultFileName: fileName,
		shareDialogTitle: translate("replay.shareDialogTitle"),
	}).catch((error: unknown) => console.error("[kelmora] export of stored entries failed", error));
}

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
	const press = useLongPress(onLongPress);
	const moreRef = useRef<HTMLButtonElement>(null);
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

export function ReplaysScreen({ saves = false, onBack, onPlayReplay, onImportReplay }: ReplaysScreenProps) {
	useLanguage();
	const store = saves ? savedGamesStore : replayLibraryStore;
	const [listView, setListView] = useState<SavedListView>(NOTHING_READ);
	const entries = listView.readable ? listView.entries : [];
	const damaged = listView.readable ? listView.damaged : [];
	const [reads, setReads] = useState(0);
	const [filter, setFilter] = useState<ReplayFilter>("all");
	const [search, setSearch] = useState("");
	const [sheetId, setSheetId] = useState<string | undefined>(undefined);
	const [menuId, setMenuId] = useState<string | undefined>(undefined);
	const fileRef = useRef<HTMLInputElement>(null);
	const listRef = useRef<HTMLDivElement>(null);
	useEffect(() => {
		let live = true;
		void store.read().then(
			(view) => {
				if (!view.readable) reportUnreadableList(store.key, view.cause);
				if (live) setListView(view);
			},
			(cause: unknown) => live && setListView({ readable: false, text: undefined, cause }),
		);
		return () => {
			live = false;
		};
	}, [store, reads]);
	const reread = () => setReads((count) => count + 1);
	const what = saves ? "game" : "replay";

	const play = async (entry: SavedGameEntry) => {
		try {
			onPlayReplay(saves ? await createResumeConfig(entry) : await createReplayViewConfig(entry.envelope));
		} catch (error) {
			if (saves) alertOpenFailure("save_open_failed", error, "save.openFailed");
			else alertOpenFailure("replay_open_failed", error, "replay.importFailed");
		}
	};
	const download = (entry: SavedGameEntry) =>
		exportReplayFile(entry.envelope, stampedSaveFileName(entry.savedAtMs));
	const rename = async (entry: SavedGameEntry) => {
		const answer = globalThis.prompt?.(translate("replay.renamePrompt"), entry.label);
		if (typeof answer !== "string" || answer.trim() === "") return;
		try {
			await store.rename(entry.id, answer.trim());
		} catch (error) {
			alertSaveFailure(what, error);
		}
		reread();
	};
	const remove = async (entry: SavedGameEntry) => {
		if (globalThis.confirm?.(translate(saves ? "save.deleteConfirm" : "replay.deleteConfirm")) !== true)
			return;
		try {
			await store.remove(entry.id);
		} catch (error) {
			alertSaveFailure(what, error);
		}
		reread();
	};
	const storedFileName = (suffix: string) => `kelmora-${saves ? "saves" : "replays"}-${suffix}.json`;
	const removeDamaged = async (entry: DamagedEntry) => {
		if (globalThis.confirm?.(translate("replay.deleteDamagedConfirm")) !== true) return;
		try {
			await store.removeDamaged(entry.text);
		} catch (error) {
			alertSaveFailure(what, error);
		}
		reread();
	};
	const canDownload = (entry: SavedGameEntry) => entry.aiCommandsOmitted !== true;
	const downloadAction = (entry: SavedGameEntry, label: string): KitAction => ({
		id: "download",
		icon: "download",
		label,
		onSelect: () => download(entry),
	});
	const editActions = (entry: SavedGameEntry): KitAction[] => [
		{ id: "rename", icon: "edit", label: translate("replay.rename"), onSelect: () => void rename(entry) },
		{
			id: "delete",
			icon: "trash",
			label: translate("replay.delete"),
			danger: true,
			onSelect: () => void remove(entry),
		},
	];
	const menuActions = (entry: SavedGameEntry): KitAction[] => [
		...(saves && canDownload(entry) ? [downloadAction(entry, translate("save.download"))] : []),
		...editActions(entry),
	];
	const sheetEntry = entries.find((entry) => entry.id === sheetId);
	const sheetActions = (entry: SavedGameEntry): KitAction[] => [
		{
			id: "play",
			icon: "play",
			label: translate(saves ? "save.play" : "replay.play"),
			onSelect: () => void play(entry),
		},
		...(canDownload(entry)
			? [downloadAction(entry, translate(saves ? "save.download" : "replay.downloadJson"))]
			: []),
		...editActions(entry),
	];
	const kept = entries.filter((entry) => keepsEntry(entry, saves ? "all" : filter, search));
	const moveFocus = (event: KeyboardEvent) => {
		if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
		const rows = Array.from(listRef.current?.querySelectorAll<HTMLElement>("[data-entry-id]") ?? []);
		if (rows.length === 0) return;
		event.preventDefault();
		const at = rows.indexOf(document.activeElement as HTMLElement);
		const next =
			at < 0 ? 0 : Math.min(rows.length - 1, Math.max(0, at + (event.key === "ArrowDown" ? 1 : -1)));
		rows[next].focus();
	};

	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen} data-screen="replays" data-mode={saves ? "saves" : "replays"}>
				<TopBar
					title={translate(saves ? "home.continue" : "home.replays")}
					onBack={onBack}
					end={
						!saves && (
							<>
								<button
									type="button"
									class={pickKitClasses("km-btn ch")}
									title={translate("replay.importTitle")}
									aria-label={translate("replay.importTitle")}
									onClick={() => fileRef.current?.click()}
								>
									<Icon id="upload" />
									<span class={pickKitClasses("km-desktop-only")}>{translate("replay.importFile")}</span>
								</button>
								<input
									ref={fileRef}
									type="file"
									accept="application/json,.json"
									hidden
									data-replay-import=""
									onChange={(event) => {
										const file = event.currentTarget.files?.[0];
										event.currentTarget.value = "";
										if (file !== undefined) onImportReplay?.(file);
									}}
								/>
							</>
						)
					}
				/>
				<div class={styles.toolbar}>
					<label class={pickKitClasses("km-input-group")}>
						<Icon id="search" size="sm" />
						<input
							class={pickKitClasses("km-input")}
							type="search"
							placeholder={translate("replay.search")}
							aria-label={translate("replay.search")}
							value={search}
							onInput={(event) => setSearch(event.currentTarget.value)}
						/>
					</label>
					{!saves && (
						<fieldset class={[pickKitClasses("km-chips"), styles.filters].join(" ")}>
							{FILTERS.map((each) => (
								<button
									key={each}
									type="button"
									class={pickKitClasses("km-chip ch", filter === each && "is-on")}
									aria-pressed={filter === each ? "true" : "false"}
									data-filter={each}
									onClick={() => setFilter(each)}
								>
									{translate(`replay.filter.${each}`)}
									{each === "all" && ` ${entries.length}`}
								</button>
							))}
						</fieldset>
					)}
					<div class={styles.capacity} title={translate("replay.capHint")}>
						<span class={pickKitClasses("km-small")}>{translate("replay.storageLabel")}</span>{" "}
						<b>{entries.length}</b> {translate("replay.storageOfMax", { max: SAVED_ENTRY_CAPACITY })}
						<span class={styles.bar} aria-hidden="true">
							{Array.from({ length: SAVED_ENTRY_CAPACITY }, (_, i) => (
								<span key={i} class={i < entries.length ? styles.markLit : styles.mark} />
							))}
						</span>
					</div>
				</div>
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
