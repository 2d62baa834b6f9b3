// Which touches the learn tutorial lets through: the pause, menu, exit and speed
// controls and the catalog tabs always, the tutorial's own card and end buttons, and
// whatever the current beat allows. "Inside" includes the element itself.
import { closestHint, closestTutorialAnchor, closestTutorialTarget } from "../../controls/tutorialAnchors";
import type { BeatRuntime } from "./beatRuntime";
import type { TutorialStep } from "./learnBeats";

const ALWAYS_HINTS = ["tutorial:exit", "gameSpeed:pause", "gameSpeed:resume", "gestures:sheet"];
const TUTORIAL_TARGETS = ["next", "card-drag", "card-details", "victory-home", "victory-retry"];
const RAIL_HINTS = ["rail:selectMode", "rail:commandMode", "rail:clearSelection"];
const ACTION_PREVIEW_HINTS = ["actionPreview:root", "actionPreview:confirm"];
/**
 * Only in these beats do the preview hints pass by this rule. In another beat, such as popCapInfo,
 * a press on the preview is refused unless the runtime's allowedHints include it.
 */
const ACTION_PREVIEW_GATE_BEATS: ReadonlySet<TutorialStep> = new Set([
	"houseCatalogTile",
	"lumberCampCatalogTile",
	"spearTrainTile",
	"villagerTrainTile",
]);

/**
 * Stops at the first hint that the target lies inside. An empty collection gives false, so a beat
 * without allowed hints opens nothing here.
 */
const insideHint = (target: Element, hints: Iterable<string>) => {
	for (const hint of hints) if (closestHint(target, hint) !== undefined) return true;
	return false;
};

const insideTarget = (target: Element, targets: readonly string[]) =>
	targets.some((name) => closestTutorialTarget(target, name) !== undefined);

function isAlwaysAllowed(target: Element): boolean {
	return (
		target.closest('[data-pause-action="resume"]') !== null ||
		closestTutorialAnchor(target, "burger-menu") !== undefined ||
		insideHint(target, ALWAYS_HINTS) ||
		target.closest("[data-catalog-tab]") !== null
	);
}

/**
 * The permissions add up: one match is enough and no later check can take it back.
 */
function isAllowedByBeat(target: Element, beat: TutorialStep, runtime: BeatRuntime): boolean {
	if (insideHint(target, runtime.allowedHints)) return true;
	if (beat === "idleAlertThenFood" && insideTarget(target, ["idle-alert"])) return true;
	if (
		(beat === "housePlacement" || beat === "lumberCampPlacement") &&
		insideTarget(target, ["build-placement-confirm"])
	)
		return true;
	if (ACTION_PREVIEW_GATE_BEATS.has(beat) && insideHint(target, ACTION_PREVIEW_HINTS)) return true;
	// The test is against false and not for a certain mode, so a beat with allowRail set to
	// "command" opens all three rail hints, the select mode button included.
	if (runtime.allowRail !== false && insideHint(target, RAIL_HINTS)) return true;
	// With allowMap set, a canvas anywhere in the page counts as the map, because the lookup names
	// no id or hint.
	return runtime.allowMap && target.closest("canvas") !== null;
}

/**
 * Null and non-element targets are refused before the helpers run, since those call closest, which
 * only elements have. The three groups are joined by "or", so their order affects the work done
 * but not the answer.
 */
export function isPointerTargetAllowed(
	target: EventTarget | null,
	{ beat, runtime }: { readonly beat: TutorialStep; readonly runtime: BeatRuntime },
): boolean {
	if (!(target instanceof Element)) return false;
	return (
		isAlwaysAllowed(target) ||
		isAllowedByBeat(target, beat, runtime) ||
		insideTarget(target, TUTORIAL_TARGETS)
	);
}
