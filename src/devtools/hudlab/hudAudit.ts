// The HUD layout audit: the audited controls' rectangles in one HUD state, position jumps
// across states, overlaps between controls that must not cover each other and quick
// buttons whose size differs from the idle alert's.

export interface ControlRect {
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
	/**
	 * Rounded on its own from the measured edge, so it can differ from `x + w` by a pixel: x 1.4
	 * and width 10.2 give x 1 and w 10, but right 12.
	 */
	readonly right: number;
	readonly bottom: number;
}

export const HUD_CONTROLS = [
	"commandDock",
	"idleAlert",
	"bellAlert",
	"cursorMode",
	"clearSelection",
	"cancelBuild",
	"controlGroups",
	"minimap",
	"attackAlert",
	"actionHint",
] as const;
export type HudControl = (typeof HUD_CONTROLS)[number];
export type HudControlSnapshot = Readonly<Record<HudControl, ControlRect | undefined>>;

export interface HudAuditState {
	readonly id: string;
	readonly dockH: number;
	readonly controls: HudControlSnapshot;
}

export interface JumpSummary {
	readonly control: string;
	readonly maxDx: number;
	readonly maxDy: number;
	/**
	 * In how many states the control was visible; with fewer than two there is nothing to compare
	 * and both distances are 0.
	 */
	readonly samples: number;
}

export interface RectOverlap {
	readonly state: string;
	readonly a: HudControl;
	readonly b: HudControl;
	readonly areaPx: number;
}

export interface ButtonSizeMismatch {
	readonly control: HudControl;
	readonly w: number;
	readonly h: number;
	readonly expectedW: number;
	readonly expectedH: number;
}

/**
 * Only the pairs named here are tested, so a new control is not checked for overlaps until it is
 * added. `clearSelection` and `cancelBuild` are in no pair at present.
 */
export const HUD_AUDIT_PAIRS: readonly (readonly [HudControl, HudControl])[] = [
	["commandDock", "idleAlert"],
	["commandDock", "bellAlert"],
	["commandDock", "cursorMode"],
	["commandDock", "controlGroups"],
	["commandDock", "minimap"],
	["idleAlert", "bellAlert"],
	["idleAlert", "minimap"],
	["idleAlert", "cursorMode"],
	["bellAlert", "minimap"],
	["bellAlert", "cursorMode"],
	["attackAlert", "commandDock"],
	["attackAlert", "minimap"],
	["attackAlert", "idleAlert"],
	["actionHint", "commandDock"],
	["actionHint", "cursorMode"],
	["actionHint", "idleAlert"],
	["actionHint", "bellAlert"],
];

/**
 * The idle alert is the yardstick for these, which is why it is not in the list itself.
 */
export const QUICK_BUTTON_CONTROLS: readonly HudControl[] = [
	"bellAlert",
	"cursorMode",
	"controlGroups",
	"clearSelection",
	"cancelBuild",
];

/** A visible element's rounded rectangle; nothing for a missing, hidden or empty one. */
export function measureControl(element: Element | null | undefined): ControlRect | undefined {
	// The `HTMLElement` test also turns away other kinds of element, such as SVG nodes.
	if (element === null || element === undefined || !(element instanceof HTMLElement)) return undefined;
	if (element.hidden) return undefined;
	const style = getComputedStyle(element);
	if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") return undefined;
	const rect = element.getBoundingClientRect();
	// Tested before rounding, so a height of 0.6 still counts as visible and is reported as 1. An
	// element inside a `display: none` parent has no box and is dropped here, since its own
	// computed display does not tell.
	if (rect.width <= 0 || rect.height <= 0) return undefined;
	return {
		x: Math.round(rect.x),
		y: Math.round(rect.y),
		w: Math.round(rect.width),
		h: Math.round(rect.height),
		right: Math.round(rect.right),
		bottom: Math.round(rect.bottom),
	};
}

/**
 * Matches the text anywhere in the class attribute, so a generated prefix or suffix around a CSS
 * module name does not matter. The first match in document order wins.
 */
const byClassPart = (root: ParentNode, part: string) => root.querySelector(`[class*="${part}"]`);

const LOOKUPS: Readonly<Record<HudControl, (root: ParentNode) => Element | null>> = {
	commandDock: (root) => byClassPart(root, "commandDock"),
	idleAlert: (root) => root.querySelector('[data-tutorial-target="idle-alert"]'),
	bellAlert: (root) => byClassPart(root, "bellShelterAlert"),
	// The same control carries a different hint id in each interaction mode, so either one
	// identifies it.
	cursorMode: (root) =>
		root.querySelector('[data-hint-id="rail:commandMode"], [data-hint-id="rail:selectMode"]'),
	clearSelection: (root) => root.querySelector('[data-hint-id="rail:clearSelection"]'),
	cancelBuild: (root) => root.querySelector('[data-hint-id="buildPlacement:cancel"]'),
	controlGroups: (root) => root.querySelector('[data-hint-id="rail:controlGroups"]'),
	minimap: (root) => byClassPart(root, "minimapFrame"),
	attackAlert: (root) => byClassPart(root, "attackAlert"),
	// The plate is looked for inside the anchor only, because a class containing "plate" may well
	// occur elsewhere in the HUD.
	actionHint: (root) => {
		const anchor = root.querySelector('[data-tutorial-anchor="action-hint"]');
		return anchor === null ? null : byClassPart(anchor, "plate");
	},
};

export function snapshotHudControls(container: ParentNode): HudControlSnapshot {
	// Every name in `HUD_CONTROLS` gets a key, with undefined for a control that is not visible,
	// which is what makes the cast hold.
	return Object.fromEntries(
		HUD_CONTROLS.map((control) => [control, measureControl(LOOKUPS[control](container))]),
	) as HudControlSnapshot;
}

export function computeJumpSummary(
	records: readonly { readonly controls: Partial<Record<string, ControlRect | undefined>> }[],
	controls: readonly string[],
): JumpSummary[] {
	return controls.map((control) => {
		// Falling back to an empty array lets `flatMap` drop the states where the control was not
		// visible.
		const samples = records.flatMap((record) => record.controls[control] ?? []);
		const first = samples[0];
		if (first === undefined || samples.length < 2)
			return { control, maxDx: 0, maxDy: 0, samples: samples.length };
		// Distances are taken from the first visible sample, not between every two. For x values
		// 0, 3 and -1 the result is 3, although the last two lie 4 apart. It is 0 exactly when no
		// sample moved, which is what the verdict relies on.
		return {
			control,
			maxDx: Math.max(...samples.map((sample) => Math.abs(sample.x - first.x))),
			maxDy: Math.max(...samples.map((sample) => Math.abs(sample.y - first.y))),
			samples: samples.length,
		};
	});
}

/** Square pixels two rectangles share; edges that meet by 1 px or less count as none. */
export function rectOverlapArea(a: ControlRect, b: ControlRect): number {
	// Negative when the rectangles lie apart. Right edge 50 against left edge 48 gives 2, and over
	// 50 px of shared height that is 100. Against left edge 49 it gives 1, which counts as none,
	// because rounding alone can turn a crossing of a fraction of a pixel into a whole one.
	const width = Math.min(a.right, b.right) - Math.max(a.x, b.x);
	const height = Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y);
	return width > 1 && height > 1 ? Math.round(width * height) : 0;
}

export function findRectOverlaps(
	state: string,
	controls: HudControlSnapshot,
	pairs: readonly (readonly [HudControl, HudControl])[],
): RectOverlap[] {
	return pairs.flatMap(([a, b]) => {
		const first = controls[a];
		const second = controls[b];
		// A control that is not visible in this state cannot overlap anything.
		if (first === undefined || second === undefined) return [];
		const areaPx = rectOverlapArea(first, second);
		return areaPx > 0 ? [{ state, a, b, areaPx }] : [];
	});
}

export function findQuickButtonSizeMismatches(controls: HudControlSnapshot): ButtonSizeMismatch[] {
	const idle = controls.idleAlert;
	// Without the idle alert there is no size to compare with, so the state reports nothing rather
	// than a mismatch for each button.
	if (idle === undefined) return [];
	return QUICK_BUTTON_CONTROLS.flatMap((control) => {
		const rect = controls[control];
		if (rect === undefined || (rect.w === idle.w && rect.h === idle.h)) return [];
		return [{ control, w: rect.w, h: rect.h, expectedW: idle.w, expectedH: idle.h }];
	});
}

/** Resolves after n animation frames, counted from the next one. */
export function waitFrames(n: number): Promise<void> {
	return new Promise((resolve) => {
		// Zero or a negative count still waits for one frame. With n = 4 the promise resolves
		// inside the fourth callback.
		let left = Math.max(1, n);
		const tick = () => {
			left -= 1;
			if (left <= 0) resolve();
			else requestAnimationFrame(tick);
		};
		requestAnimationFrame(tick);
	});
}
