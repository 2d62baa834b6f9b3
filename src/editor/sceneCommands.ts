// How a scene leaves the open editor: saved into the local library (signed out) or the
// account (signed in), shared as a file, handed to the publish dialog, or tried as a test
// match. Every command reports its outcome to the player and to telemetry.
import { isCommunityApiError } from "../accounts/api/communityMaps";
import type { PublishFlowCallbacks } from "../community/maps/publishFlow";
import { createEditorLaunch, type EditorLaunch } from "../maps/scenario/editorLaunch";
import type { EditorSession } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { type AccountMapTarget, isLiveMap, type ScenarioReturn } from "../maps/scenario/scenarioReturn";
import type { PlayCheck } from "../maps/scenario/scriptChecks";
import { createScenarioPlayConfig } from "../match/configFactories";
import type { MatchConfig } from "../match/matchConfig";
import type { EditorTelemetry } from "../platform/telemetry/editorTelemetry";
import {
	isLibraryFullError,
	SCENARIO_LIBRARY_LIMIT,
	type ScenarioLibrary,
} from "../services/scenarioLibrary";
import { translate } from "../text/translate";
import type { AccountSaveRequest } from "./accountMapSave";
import { markMapPublished } from "./publishedMaps";

export const SCENE_NAME_MAX = 64;

/**
 * Text keys for the error codes that have their own message. Any other code, including the
 * "offline" that errorCode gives for other errors, falls back to the default key below.
 */
export const ACCOUNT_SAVE_ERROR_KEYS: Readonly<Record<string, string>> = {
	not_signed_in: "scenario.editor.publishSignIn",
	unauthorized: "scenario.editor.publishSignIn",
	consent_required: "scenario.editor.publishConsent",
	invalid_title: "scenario.editor.publishTitle",
	map_limit: "scenario.editor.saveMapLimit",
	banned: "scenario.editor.publishBanned",
};
const ACCOUNT_SAVE_ERROR_DEFAULT = "scenario.editor.saveAccountError";

/**
 * The later map_limit entry replaces the one from the spread, so reaching the limit reads
 * differently when publishing than when saving.
 */
export const PUBLISH_ERROR_KEYS: Readonly<Record<string, string>> = {
	...ACCOUNT_SAVE_ERROR_KEYS,
	map_limit: "scenario.editor.publishLimit",
};
const PUBLISH_ERROR_DEFAULT = "scenario.editor.publishError";

export type PlayMode = "play" | "watch";
export type ToastTone = "info" | "success" | "error";

/** Publish is offered unless the editor is bound to an own published map. */
export const offersPublish = (target: AccountMapTarget | undefined): boolean => !isLiveMap(target);

/** The prompt's answer trimmed and cut to 64; an empty answer keeps the fallback; cancel gives nothing. */
export function normalizeSceneName(answer: string | null, fallback: string): string | undefined {
	if (answer === null) return undefined;
	// The second trim is needed because the cut can fall just after a space. It also means a name
	// can come out shorter than 64.
	const name = answer.trim().slice(0, SCENE_NAME_MAX).trim();
	return name === "" ? fallback : name;
}

/**
 * The figures that go with each telemetry action. Placements of kinds other than unit and building
 * are not counted.
 */
export function documentStats(document: ScenarioDocument) {
	const count = (kind: string) => document.placements.filter((each) => each.kind === kind).length;
	return {
		players: document.playerCount,
		units: count("unit"),
		buildings: count("building"),
		regions: document.regions.length,
		objectives: document.objectives.length,
		triggers: document.triggers.length,
	};
}

/**
 * A check without the list and one with an empty list both give false. The result only chooses
 * which refusal text the player sees.
 */
const hasMissingPresence = (check: PlayCheck) => (check.missingPresencePlayers?.length ?? 0) > 0;

export interface PreviewFields {
	readonly preview?: string;
	readonly fallbackPreview?: () => Promise<string | null>;
}

export type OpenPublishFlow = (
	document: ScenarioDocument,
	callbacks: PublishFlowCallbacks,
	target?: AccountMapTarget,
	photo?: HTMLCanvasElement,
) => () => void;

export interface SceneCommandsContext {
	readonly session: EditorSession;
	readonly telemetry: Pick<EditorTelemetry, "action">;
	readonly library: ScenarioLibrary;
	/**
	 * If an id is set here, the first local save overwrites that library entry without asking for
	 * a name.
	 */
	readonly launch: Pick<EditorLaunch, "savedSceneId">;
	/**
	 * Only the starting value. The commands keep their own target afterwards, and target() returns
	 * the current one.
	 */
	readonly target?: AccountMapTarget;
	readonly signedIn: () => boolean;
	readonly saveAccountMap: (request: AccountSaveRequest) => Promise<{ id: string }>;
	readonly capturePreviewForUpload: (document: ScenarioDocument) => Promise<PreviewFields>;
	readonly capturePhoto: () => HTMLCanvasElement | undefined;
	readonly loadPublishFlow: () => Promise<OpenPublishFlow>;
	readonly exportFile: (document: ScenarioDocument) => Promise<void>;
	/** Asks for a name in a dialog; null when the player cancels. */
	readonly prompt: (text: string, value: string) => Promise<string | null>;
	readonly confirm: (text: string) => boolean;
	readonly toast: (text: string, tone: ToastTone) => void;
	/** The scene was stored: the label shows in the title and the name field, the marks clear. */
	readonly onSaved: () => void;
	readonly onTargetChange: () => void;
	readonly setPublishBusy: (busy: boolean) => void;
	/** Whether the editor is still on the page. */
	readonly isOpen: () => boolean;
	readonly onMyMaps?: () => void;
	/** The test match is ready: the shell closes the editor and hands it over. */
	readonly startTest: (config: MatchConfig) => void;
}

export interface SceneCommands {
	save(): Promise<void>;
	share(): Promise<void>;
	publish(): Promise<void>;
	startTestPlay(mode: PlayMode): void;
	target(): AccountMapTarget | undefined;
	/** Closes an open publish dialog. */
	closePublish(): void;
}

/** Reports an editor action and whether it went through, with the document's figures. */
type SceneReport = (action: string, ok: boolean, document?: ScenarioDocument) => void;

/** Saves the scene in the device library, named first when new; its id there is kept for the next save. */
async function saveSceneLocally(
	context: SceneCommandsContext,
	report: SceneReport,
	savedSceneId: string | undefined,
	steps: {
		readonly askName: () => Promise<string | undefined>;
		readonly stored: () => void;
		readonly keepId: (id: string) => void;
	},
): Promise<void> {
	const { session } = context;
	if (savedSceneId === undefined) {
		const name = await steps.askName();
		// Cancelling leaves the label and the library untouched and reports nothing, since the
		// player chose to stop.
		if (name === undefined) return;
		session.setLabel(name);
	}
	// Read after the label is set, so that the stored document carries the new name.
	const document = session.document();
	try {
		// Without an id the library adds an entry; with one it replaces that entry. It throws when
		// full, and the catch then leaves the kept id and the unsaved marks as they were.
		const scene = context.library.save(document, savedSceneId);
		steps.keepId(scene.id);
		// The session takes over the label of the stored entry. This comes before stored(), so the
		// session is marked saved with its final label.
		session.setLabel(scene.label);
		steps.stored();
		report("save", true, document);
		context.toast(translate("scenario.editor.saveSuccess"), "success");
	} catch (error) {
		report("save", false, document);
		context.toast(
			isLibraryFullError(error)
				? translate("scenario.setup.libraryFull", { count: SCENARIO_LIBRARY_LIMIT })
				: translate("scenario.editor.saveError"),
			"error",
		);
	}
}

/** Exports the scene as a file. */
async function shareScene(context: SceneCommandsContext, report: SceneReport): Promise<void> {
	const { session } = context;
	// Taken once before the export, so the reported figures describe the document that was
	// exported even if the author edits meanwhile.
	const document = session.document();
	try {
		await context.exportFile(document);
		report("export", true, document);
		context.toast(translate("scenario.editor.shareSuccess"), "success");
	} catch {
		report("export", false, document);
		context.toast(translate("scenario.editor.shareError"), "error");
	}
}

/** A test play of the scene when it passes the play check, with the way back to the editor. */
function startSceneTestPlay(
	context: SceneCommandsContext,
	report: SceneReport,
	mode: PlayMode,
	kept: { readonly savedSceneId: string | undefined; readonly target: AccountMapTarget | undefined },
): void {
	const { session } = context;
	const { savedSceneId, target } = kept;
	const document = session.document();
	const check = session.playCheck();
	// Reported before the branch, so a refused attempt is counted too, with ok false and the mode
	// as the action's name.
	report(mode, check.ok, document);
	if (!check.ok) {
		const key = hasMissingPresence(check)
			? "scenario.editor.playValidationScripted"
			: "scenario.editor.playValidation";
		context.toast(translate(key), "error");
		return;
	}
	// Everything needed to reopen the editor after the match. The library id and the account
	// target are left out when unset, so that neither appears as an undefined property.
	const back: ScenarioReturn = {
		launch: createEditorLaunch(document, savedSceneId === undefined ? {} : { savedSceneId }),
		...(target === undefined ? {} : { community: target }),
		resume: session.resume(),
	};
	context.startTest(createScenarioPlayConfig(document, mode, back));
}

export function createSceneCommands(context: SceneCommandsContext): SceneCommands {
	const { session, telemetry } = context;
	// This and the next three variables are the state the commands share. A save or a publish
	// changes them, and later commands read the new values.
	let savedSceneId = context.launch.savedSceneId;
	let target = context.target;
	let saving = false;
	// Set only while a publish dialog is open. Publish does nothing while it is set, so two
	// dialogs cannot be open at once.
	let closePublishFlow: (() => void) | undefined;

	// Commands that wait on something pass the document they took at the start; the default is the
	// session's current one.
	const report: SceneReport = (action, ok, document = session.document()) =>
		telemetry.action(action, ok, documentStats(document));
	// The current label is both the text offered in the prompt and the name kept when the answer
	// is blank.
	const askName = async () =>
		normalizeSceneName(
			await context.prompt(translate("scenario.editor.saveNamePrompt"), session.label()),
			session.label(),
		);
	const stored = () => {
		// Marked saved before the shell is told, so a shell that reads the session in onSaved
		// finds no unsaved changes.
		session.markSaved();
		context.onSaved();
	};

	const saveLocally = () =>
		saveSceneLocally(context, report, savedSceneId, {
			askName,
			stored,
			keepId: (id) => {
				savedSceneId = id;
			},
		});

	const saveToAccount = async () => {
		// The request and the new target are both worked out from this one value, even if target
		// changes during the waits below.
		const before = target;
		// Saving a remix creates a new map of the player's own, so it needs a name just like a
		// scene without a target.
		const isNew = before === undefined || before.mode === "remix";
		const live = isLiveMap(before);
		// Asked before anything else happens, so declining leaves the session and the account as
		// they were.
		if (live && !context.confirm(translate("scenario.editor.saveLiveConfirm"))) return;
		if (isNew) {
			const name = await askName();
			if (name === undefined) return;
			session.setLabel(name);
		}
		const document = session.document();
		// Only an update of a live map sends a preview. A new or private map is saved without one,
		// and the capture is skipped.
		const preview = live ? await context.capturePreviewForUpload(document) : {};
		try {
			// Edit mode sends mapId to update that map and remix mode sends parentId to name its
			// source; the two never go together. With no target both are left out, and so is
			// remixAllowed.
			const { id } = await context.saveAccountMap({
				document,
				title: session.label(),
				...preview,
				...(before?.mode === "edit" ? { mapId: before.mapId } : {}),
				...(before?.mode === "remix" ? { parentId: before.mapId } : {}),
				...(before === undefined ? {} : { remixAllowed: before.remixAllowed }),
			});
			// Replaced only after the request succeeded, so a failed save can be repeated against
			// the old target. A new map starts with published false. For an edited one only an
			// explicit false stays false, and an absent value becomes true.
			target = {
				mapId: id,
				mode: "edit",
				remixAllowed: before?.remixAllowed ?? true,
				published: isNew ? false : before?.published !== false,
			};
			context.onTargetChange();
			stored();
			report("save", true, document);
			context.toast(
				translate(isNew ? "scenario.editor.saveSuccessAccount" : "scenario.editor.saveSuccess"),
				"success",
			);
		} catch (error) {
			report("save", false, document);
			const code = errorCode(error);
			context.toast(translate(ACCOUNT_SAVE_ERROR_KEYS[code] ?? ACCOUNT_SAVE_ERROR_DEFAULT), "error");
		}
	};

	return {
		async save() {
			// one save at a time, its name question included
			if (saving) return;
			saving = true;
			try {
				// The sign-in state is read on each save, so signing in while the editor is open
				// sends the next save to the account. The await keeps saving set until the chosen
				// save has ended.
				await (context.signedIn() ? saveToAccount() : saveLocally());
			} finally {
				// Also reached after a cancelled prompt or an error; otherwise one such save would
				// block all later ones.
				saving = false;
			}
		},
		share: () => shareScene(context, report),
		async publish() {
			if (!offersPublish(target) || closePublishFlow !== undefined) return;
			const check = session.playCheck();
			const document = session.document();
			if (!check.ok) {
				report("publish", false, document);
				const key = hasMissingPresence(check)
					? "scenario.editor.publishUnplayableScripted"
					: "scenario.editor.publishUnplayable";
				context.toast(translate(key), "error");
				return;
			}
			// Raised before the first wait, so the shell can show the busy state while the dialog
			// code loads.
			context.setPublishBusy(true);
			const photo = context.capturePhoto();
			let open: OpenPublishFlow;
			try {
				// The dialog is loaded on demand. A failed load is reported like a failed publish,
				// and the next attempt asks for it again.
				open = await context.loadPublishFlow();
			} catch {
				context.setPublishBusy(false);
				report("publish", false, document);
				context.toast(translate(PUBLISH_ERROR_DEFAULT), "error");
				return;
			}
			// The author may have left the editor during the load, and the dialog must not open
			// over another screen.
			if (!context.isOpen()) return;
			// The dialog may call closed while open() is still running, before its closing
			// function is returned. This flag remembers that.
			let closed = false;
			const close = open(
				document,
				{
					published: (mapId) => {
						// Noted on the device first, then the target is bound to the new map. With
						// published true, Publish is no longer offered and the next save updates
						// this map after a confirmation.
						markMapPublished(mapId);
						target = { mapId, mode: "edit", remixAllowed: target?.remixAllowed ?? true, published: true };
						context.onTargetChange();
						stored();
						report("publish", true, document);
					},
					myMaps: () => context.onMyMaps?.(),
					// Only reports the failure. The dialog counts as open until it calls closed,
					// so it may let the player try again.
					failed: (code) => {
						report("publish", false, document);
						context.toast(translate(PUBLISH_ERROR_KEYS[code] ?? PUBLISH_ERROR_DEFAULT), "error");
					},
					closed: () => {
						closed = true;
						closePublishFlow = undefined;
						context.setPublishBusy(false);
					},
				},
				target,
				photo,
			);
			// Keeping the function of a dialog that has already closed would make every later
			// publish return early as if one were still open.
			if (!closed) closePublishFlow = close;
		},
		// The id and the target are read when the test starts, so the way back includes what
		// earlier saves changed.
		startTestPlay: (mode) => startSceneTestPlay(context, report, mode, { savedSceneId, target }),
		target: () => target,
		closePublish() {
			const close = closePublishFlow;
			// Cleared before the call, so a second closePublish, even one made while the dialog is
			// closing, finds nothing to close.
			closePublishFlow = undefined;
			close?.();
		},
	};
}

/**
 * Any error that is not an API error, such as a failed fetch, becomes "offline". No table has that
 * code, so the player gets the default message.
 */
const errorCode = (error: unknown): string => (isCommunityApiError(error) ? error.code : "offline");
