// What can be done with a kept match or saved game: play (watch or continue), download,
// rename, delete, and delete a damaged entry; and the menu and sheet actions built from them.
// A failed store write is said; the list is read again after each change.
import type { MatchConfig } from "../../match/matchConfig";
import { createReplayViewConfig, createResumeConfig } from "../../match/replays/replayConfigs";
import type { DamagedEntry } from "../../match/saves/savedEntryList";
import type { SavedGameEntry, SavedGameStore } from "../../match/saves/savedGameStore";
import { exportReplayFile } from "../../platform/replayExport";
import { stampedSaveFileName } from "../../platform/saveFileName";
import { translate } from "../../text/translate";
import type { KitAction } from "../../ui/kit/ActionList";
import { alertOpenFailure, alertSaveFailure } from "../session/saveAlerts";

/**
 * Binds the actions on kept entries to one store, with saves choosing between resuming a game and
 * watching a replay, and between their texts. Each change to the store asks the player first and
 * stops without a clear answer; otherwise it awaits the store, alerts a failure and calls reread
 * either way, so the list follows what the store really holds. menuActions and sheetActions wrap
 * these functions as buttons for one entry, and they are the caller's only way to rename and
 * remove.
 */
export function replayEntryActions(
	store: SavedGameStore,
	saves: boolean,
	onPlayReplay: (config: MatchConfig) => void,
	reread: () => void,
) {
	const what = saves ? "game" : "replay";
	const play = async (entry: SavedGameEntry) => {
		try {
			// The await keeps a rejected configuration inside this try. An exception thrown by
			// onPlayReplay itself is alerted as an open failure too.
			onPlayReplay(saves ? await createResumeConfig(entry) : await createReplayViewConfig(entry.envelope));
		} catch (error) {
			if (saves) alertOpenFailure("save_open_failed", error, "save.openFailed");
			else alertOpenFailure("replay_open_failed", error, "replay.importFailed");
		}
	};
	const download = (entry: SavedGameEntry) =>
		exportReplayFile(entry.envelope, stampedSaveFileName(entry.savedAtMs));
	const rename = async (entry: SavedGameEntry) => {
		// A cancelled prompt gives null and a missing one undefined; both fail the string test,
		// and a blank answer is dropped too, so the old label stays.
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
		// Comparing with true makes a missing confirm count as a refusal, so nothing is deleted
		// without a yes.
		if (globalThis.confirm?.(translate(saves ? "save.deleteConfirm" : "replay.deleteConfirm")) !== true)
			return;
		try {
			await store.remove(entry.id);
		} catch (error) {
			alertSaveFailure(what, error);
		}
		reread();
	};
	// With saves set, the suffix "all" gives kelmora-saves-all.json.
	const storedFileName = (suffix: string) => `kelmora-${saves ? "saves" : "replays"}-${suffix}.json`;
	const removeDamaged = async (entry: DamagedEntry) => {
		if (globalThis.confirm?.(translate("replay.deleteDamagedConfirm")) !== true) return;
		try {
			// A damaged entry is removed by its stored text, where a readable one goes by its id.
			await store.removeDamaged(entry.text);
		} catch (error) {
			alertSaveFailure(what, error);
		}
		reread();
	};
	// An absent flag counts as downloadable. The test sits where the action lists are built, not
	// inside download.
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
	// Only saved games get a download here; a replay's download is offered in the sheet.
	const menuActions = (entry: SavedGameEntry): KitAction[] => [
		...(saves && canDownload(entry) ? [downloadAction(entry, translate("save.download"))] : []),
		...editActions(entry),
	];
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
	return { play, download, removeDamaged, storedFileName, menuActions, sheetActions };
}
