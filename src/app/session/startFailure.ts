// What the player sees when a match could not start.

import type { MatchConfig } from "../../match/matchConfig";
import { SaveResumeOverError } from "../../match/saveResumeOver";
import { logFault } from "../../platform/telemetry/faults";
import { showRenderLostNotice } from "../../render/world/health/renderLostNotice";
import { translate } from "../../text/translate";
import { alertOpenFailure } from "./saveAlerts";
import { UNAVAILABLE_KIND_TEXT, UnavailableMatchKindError } from "./unsupportedKinds";

export interface StartFailureContext {
	readonly config: MatchConfig;
	readonly error: unknown;
	readonly container: HTMLElement;
	readonly showMenu: () => void;
	readonly alert?: (text: string) => void;
	/** Saves the envelope a failed rebuild tried to resume; true when something was stored. */
	readonly saveRecovery?: (config: MatchConfig) => Promise<boolean>;
}

/**
 * Anything can be thrown or rejected with, so a value that is no Error is logged as its string
 * form.
 */
function errorText(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

/**
 * A failed recovery is handled first and ends in the render-lost notice, without the menu. Every
 * other failure logs one fault, alerts the player and then shows the menu.
 */
export function showStartFailure(context: StartFailureContext): void {
	const { config, error } = context;
	const alert = context.alert ?? ((text: string) => globalThis.alert?.(text));
	if (config.recoveryView !== undefined) {
		const save =
			context.saveRecovery ??
			((recovered: MatchConfig) => import("./recoverySave").then((m) => m.saveRecoveredMatch(recovered)));
		// The catch stands before the last step, so a save that rejects, or a save module that
		// fails to load, counts as not saved and the notice still appears.
		void save(config)
			.catch((saveError: unknown) => {
				logFault("recover_save_failed", errorText(saveError));
				return false;
			})
			.then((saved) => {
				logFault("recover_giveup", errorText(error));
				showRenderLostNotice(context.container, saved);
			});
		return;
	}
	// The two typed errors are tested before `resumeSaveId`: a resumed config may carry that id as
	// well, and would otherwise get the general text for a save that failed to open.
	if (error instanceof UnavailableMatchKindError) {
		logFault("match_kind_unavailable", error.kind);
		alert(translate(UNAVAILABLE_KIND_TEXT[error.kind]));
	} else if (error instanceof SaveResumeOverError) {
		// The save is the player's data: it stays in the saved games.
		logFault("save_resume_over", error.detail);
		alert(translate("save.openFailed", { reason: translate(error.textKey) }));
	} else if (config.resumeSaveId !== undefined) {
		alertOpenFailure("save_start_failed", error, "save.openFailed", alert);
	} else {
		logFault("match_start_failed", errorText(error));
		alert(translate("matchLoading.failed"));
	}
	context.showMenu();
}
