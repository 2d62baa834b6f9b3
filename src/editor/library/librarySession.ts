// What the library screen does with a scene: open it, copy, share, unpublish and delete
// it, and import a file. Local scenes when signed out, the account's maps when signed in.
import {
	createCommunityMap,
	deleteCommunityMap,
	loadCommunityMapForEditing,
	setCommunityMapPrivate,
} from "../../accounts/api/communityMaps";
import { createEditorLaunch, type EditorLaunch } from "../../maps/scenario/editorLaunch";
import type { AccountMapTarget } from "../../maps/scenario/scenarioReturn";
import {
	isLibraryFullError,
	type SavedScene,
	SCENARIO_LIBRARY_LIMIT,
	type ScenarioLibrary,
} from "../../services/scenarioLibrary";
import { translate } from "../../text/translate";
import type { KitAction } from "../../ui/kit/ActionList";
import { exportScenarioFile, scenarioFileName } from "./scenarioFile";
import { importScenarioFile } from "./scenarioImport";

/**
 * Length is counted in UTF-16 units, because slice applies it. It limits the titles of account map
 * copies; a local copy is made by the library's own duplicate call, which is given no title here.
 */
export const COPY_TITLE_MAX = 40;

/** One row of the account's map list. */
export interface AccountMapRow {
	readonly id: string;
	readonly label: string;
	readonly savedAtMs: number;
	readonly playerCount: number;
	readonly mapSize: string;
	readonly scripted: boolean;
	/**
	 * Decides three things: the published flag handed to the editor, whether unpublishing is
	 * offered, and which question is asked before a delete.
	 */
	readonly isPrivate: boolean;
}

export type LibraryToastTone = "success" | "error";

export interface LibrarySessionDeps {
	readonly library: ScenarioLibrary;
	/**
	 * The target is given only when an account map is opened for editing; local scenes and imports
	 * leave it out.
	 */
	readonly onOpenEditor: (launch: EditorLaunch, source: string, target?: AccountMapTarget) => void;
	readonly toast: (text: string, tone: LibraryToastTone) => void;
	readonly refresh: () => void;
	readonly confirm: (text: string) => boolean;
}

/**
 * A function rather than a constant, so the text is translated when the toast is shown and not
 * once at module load.
 */
const libraryFullText = () => translate("scenario.setup.libraryFull", { count: SCENARIO_LIBRARY_LIMIT });

export function openLocalScene(deps: LibrarySessionDeps, card: SavedScene, source = "saved"): void {
	// The card may have been drawn before the scene was last saved, so the stored scene with the
	// same id wins. The card itself is used when the library no longer lists that id.
	const scene = deps.library.list().find((each) => each.id === card.id) ?? card;
	// The id belongs to the library and not to the map, so it is split off the document and
	// travels separately as savedSceneId.
	const { id, ...document } = scene;
	deps.onOpenEditor(createEditorLaunch(document, { savedSceneId: id }), source);
}

/**
 * Everything after the click sits in one try, so an error while building the launch or opening the
 * editor gives the same toast as a failed load.
 */
export async function openAccountMap(deps: LibrarySessionDeps, map: AccountMapRow): Promise<void> {
	try {
		const loaded = await loadCommunityMapForEditing(map.id);
		// Whether the map counts as published comes from the list row, while remixAllowed comes
		// from the freshly loaded map.
		deps.onOpenEditor(createEditorLaunch(loaded.document), "saved", {
			mapId: map.id,
			mode: "edit",
			remixAllowed: loaded.remixAllowed,
			published: !map.isPrivate,
		});
	} catch {
		deps.toast(translate("scenario.setup.openRemoteFailed"), "error");
	}
}

export function localSceneActions(deps: LibrarySessionDeps, scene: SavedScene): KitAction[] {
	return [
		{
			id: "copy",
			icon: "copy",
			label: translate("scenario.setup.duplicate"),
			onSelect: () => {
				try {
					deps.library.duplicate(scene.id);
					deps.refresh();
					deps.toast(translate("scenario.setup.duplicateSuccess"), "success");
				} catch (error) {
					// A full library gets its own text with the scene limit in it; other errors
					// share the general save message.
					deps.toast(
						isLibraryFullError(error) ? libraryFullText() : translate("scenario.editor.saveError"),
						"error",
					);
				}
			},
		},
		{
			id: "share",
			icon: "share",
			label: translate("scenario.setup.shareJson"),
			// An export changes nothing in the list, so there is no refresh, and a rejected export
			// ends silently.
			onSelect: () => void exportScenarioFile(scene, scenarioFileName(scene.label)).catch(() => {}),
		},
		{
			id: "delete",
			icon: "trash",
			danger: true,
			label: translate("scenario.setup.delete"),
			onSelect: () => {
				// The confirm callback answers synchronously; a "no" leaves before anything is
				// touched.
				if (!deps.confirm(translate("scenario.setup.deleteConfirm", { label: scene.label }))) return;
				try {
					deps.library.remove(scene.id);
				} catch {
					deps.toast(translate("scenario.setup.deleteFailed"), "error");
					// Without this return a failed removal would go on to the refresh and the
					// success toast.
					return;
				}
				deps.refresh();
				deps.toast(translate("scenario.setup.deleteSuccess"), "success");
			},
		},
	];
}

/**
 * Common frame for changes to account maps: run the request, then refresh the list, then report
 * success. A rejection skips the refresh and shows one general error. Since errors are handled
 * here, callers can drop the returned promise with void.
 */
async function remote(deps: LibrarySessionDeps, run: () => Promise<void>, successKey: string): Promise<void> {
	try {
		await run();
		deps.refresh();
		deps.toast(translate(successKey), "success");
	} catch {
		deps.toast(translate("scenario.setup.remoteFailed"), "error");
	}
}

export function accountMapActions(deps: LibrarySessionDeps, map: AccountMapRow): KitAction[] {
	const actions: KitAction[] = [
		{
			id: "copy",
			icon: "copy",
			label: translate("scenario.setup.duplicate"),
			onSelect: () =>
				void remote(
					deps,
					async () => {
						// The row holds only list data, so the full document has to be fetched
						// before it can be copied.
						const { document } = await loadCommunityMapForEditing(map.id);
						// The cut is made after the suffix is added, so the suffix is what gets
						// shortened. With a 4-letter suffix a 30-character label gives 30 + 3 + 4
						// = 37 and stays whole; a 38-character label keeps only the " (" after it.
						const title = `${map.label} (${translate("scenario.setup.copySuffix")})`.slice(0, COPY_TITLE_MAX);
						// The copy starts private even when its source is public.
						await createCommunityMap(document, { title, private: true });
					},
					"scenario.setup.duplicateSuccess",
				),
		},
		{
			id: "share",
			icon: "share",
			label: translate("scenario.setup.shareJson"),
			// Kept out of remote() because nothing on the account changes: success needs no
			// refresh or toast, and a failed load or export ends silently.
			onSelect: () =>
				void loadCommunityMapForEditing(map.id)
					.then(({ document }) => exportScenarioFile(document, scenarioFileName(map.label)))
					.catch(() => {}),
		},
	];
	// A private map has nothing to unpublish. Pushing here, before the delete action, keeps delete
	// last in both cases.
	if (!map.isPrivate) {
		actions.push({
			id: "unpublish",
			icon: "lock",
			label: translate("scenario.setup.unpublish"),
			onSelect: () => {
				if (!deps.confirm(translate("scenario.setup.unpublishConfirm", { label: map.label }))) return;
				void remote(deps, () => setCommunityMapPrivate(map.id, true), "scenario.setup.unpublishSuccess");
			},
		});
	}
	actions.push({
		id: "delete",
		icon: "trash",
		danger: true,
		label: translate("scenario.setup.delete"),
		onSelect: () => {
			// Deleting a public map asks a different question from deleting a private one.
			const key = map.isPrivate ? "scenario.setup.deleteConfirm" : "scenario.setup.deletePublicConfirm";
			if (!deps.confirm(translate(key, { label: map.label }))) return;
			void remote(deps, () => deleteCommunityMap(map.id), "scenario.setup.deleteSuccess");
		},
	});
	return actions;
}

/** Signed out the file is stored and opens from the library; signed in it opens unsaved. */
export async function importChosenFile(
	deps: LibrarySessionDeps,
	file: File,
	signedIn: boolean,
): Promise<void> {
	const result = await importScenarioFile(file, signedIn, deps.library);
	if (result.kind === "refused") {
		// The library-full text needs the limit as a parameter, so this key cannot go through the
		// plain translate call.
		const text =
			result.messageKey === "scenario.setup.libraryFull" ? libraryFullText() : translate(result.messageKey);
		deps.toast(text, "error");
		return;
	}
	if (result.kind === "opened") {
		// No savedSceneId is passed, so the launch is not tied to a library scene.
		deps.onOpenEditor(createEditorLaunch(result.document), "import");
		return;
	}
	// Only the "stored" result is left here, which is what gives result.scene its type. The list
	// is refreshed before the editor opens, and the scene then opens through the same path as a
	// tapped card, with "import" as its source.
	deps.refresh();
	deps.toast(translate("scenario.setup.importSuccess"), "success");
	openLocalScene(deps, result.scene, "import");
}
