// Which element the current learn beat points at and whether the player is meant to tap
// it: the action preview's confirm button, the idle alert, the placement confirm button,
// the beat's spotlight hint, or the first hint the beat allows.
import { findTutorialTarget, findVisibleHint, TUTORIAL_TARGET } from "../../controls/tutorialAnchors";
import { isMobileLayout } from "../../host/layoutQueries";
import type { BeatRuntime } from "./beatRuntime";
import type { HintFinder } from "./hintFinder";
import { ACTION_PREVIEW_BEATS, type TutorialStep } from "./learnBeats";

export interface SpotlightTarget {
	readonly element: Element | undefined;
	readonly interactive: boolean;
}

const NONE: SpotlightTarget = { element: undefined, interactive: false };

/** The action preview's confirm button while the preview and the button are both shown. */
export function findVisibleActionConfirm(root: ParentNode): Element | undefined {
	const preview = findVisibleHint(root, "actionPreview:root");
	return preview === undefined ? undefined : findVisibleHint(preview, "actionPreview:confirm");
}

function placementConfirm(root: ParentNode): SpotlightTarget {
	if (!isMobileLayout()) return NONE;
	const confirm = findTutorialTarget(root, TUTORIAL_TARGET.buildPlacementConfirm);
	const disabled = confirm instanceof HTMLButtonElement && confirm.disabled;
	return { element: confirm, interactive: confirm !== undefined && !disabled };
}

export interface SpotlightQuery {
	readonly beat: TutorialStep;
	readonly runtime: BeatRuntime;
	readonly hudRoot: HTMLElement;
	readonly hints: HintFinder;
	/** In the idle villager beat: every idle villager is selected. */
	readonly allIdleSelected: boolean;
}

export function findSpotlightTarget({
	beat,
	runtime,
	hudRoot,
	hints,
	allIdleSelected,
}: SpotlightQuery): SpotlightTarget {
	if (beat !== "retry" && ACTION_PREVIEW_BEATS.has(beat)) {
		// The preview card lies on the document body, above the HUD.
		const confirm = findVisibleActionConfirm(hudRoot.ownerDocument);
		if (confirm !== undefined) return { element: confirm, interactive: true };
	}
	if (beat === "idleAlertThenFood") {
		const element = allIdleSelected
			? hints.find("gather:food")
			: findTutorialTarget(hudRoot, TUTORIAL_TARGET.idleAlert);
		return { element, interactive: true };
	}
	if (beat === "housePlacement" || beat === "lumberCampPlacement") return placementConfirm(hudRoot);
	if (beat === "attackCamp" || beat === "coldOpenAttack") return NONE;
	if (runtime.spotlightHint !== undefined)
		return { element: hints.find(runtime.spotlightHint), interactive: false };
	const first = runtime.allowedHints.values().next();
	return first.done === true ? NONE : { element: hints.find(first.value), interactive: true };
}
