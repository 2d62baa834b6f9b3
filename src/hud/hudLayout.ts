// Measures the HUD's regions after each change and hands what the style sheet cannot know
// to it as custom properties on the match container and the HUD root; places the tutorial
// card and the objectives clear of the HUD; and tells the camera how far the HUD covers
// the top and the bottom of the screen. At most one pass per animation frame.
import { setAttributeIfChanged, setStylePropertyIfChanged } from "./writeIfChanged";

/**
 * The least distance of the rail from the bottom on a portrait phone, before the bottom inset is
 * added.
 */
export const PORTRAIT_RAIL_FLOOR_PX = 180;
/**
 * Used twice in phone landscape: as the width reserved for the rail and as the least clearance of
 * the hint line.
 */
export const LANDSCAPE_RAIL_RESERVE_PX = 46;
export const TUTORIAL_MARGIN_PX = 10;

/**
 * The shape of a DOM rectangle: `right` and `bottom` are coordinates from the viewport's left and
 * top, not distances from its far edges.
 */
export interface ScreenRect {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
	readonly width: number;
	readonly height: number;
}

/**
 * These flags serve only to notice a change in the dock; the pass itself measures the elements.
 */
export interface DockVisibility {
	readonly bottomStackCollapsed: boolean;
	readonly commandDockHidden: boolean;
	readonly dockMainHidden: boolean;
	readonly actionGridHidden: boolean;
	readonly dockTabsHidden: boolean;
	readonly orderGridHidden: boolean;
	readonly actionHintSlotHidden: boolean;
	readonly selectionCardHidden: boolean;
	readonly typeChipRowHidden: boolean;
	readonly cancelArmed: boolean;
	readonly hasSelection: boolean;
}

/**
 * The order fixes each flag's digit in the signature. A flag added to `DockVisibility` has to be
 * listed here too, or its changes schedule no pass.
 */
const DOCK_FLAG_ORDER: readonly (keyof DockVisibility)[] = [
	"bottomStackCollapsed",
	"commandDockHidden",
	"dockMainHidden",
	"actionGridHidden",
	"dockTabsHidden",
	"orderGridHidden",
	"actionHintSlotHidden",
	"selectionCardHidden",
	"typeChipRowHidden",
	"cancelArmed",
	"hasSelection",
];

export function dockVisibilitySignature(flags: DockVisibility): string {
	return DOCK_FLAG_ORDER.map((name) => (flags[name] ? "1" : "0")).join("");
}

export interface LayoutFrames {
	request(callback: () => void): number;
	cancel(handle: number): void;
}

export interface HudLayoutOptions {
	readonly container: HTMLElement;
	readonly root: HTMLElement;
	readonly topBar: HTMLElement;
	readonly resourceBar: HTMLElement;
	readonly topBarToolbar: HTMLElement;
	readonly matchMetaRow: HTMLElement;
	readonly ageChip: HTMLElement;
	readonly matchClock: HTMLElement;
	readonly matchMetaTrailingStack: HTMLElement;
	readonly matchMetaTrailing: HTMLElement;
	readonly minimapFrame: HTMLElement;
	readonly netStatusLabel: HTMLElement;
	readonly spectatorDebugAnchor: HTMLElement;
	readonly bottomStack: HTMLElement;
	readonly bottomStackRight: HTMLElement;
	readonly commandDock: HTMLElement;
	readonly actionHintSlot: HTMLElement;
	readonly quickAlertsCluster: HTMLElement;
	readonly alertsStack: HTMLElement;
	/**
	 * The queries run afresh in each pass, so these elements may be replaced or absent between
	 * passes.
	 */
	readonly queryControlRail: () => HTMLElement | null;
	readonly queryBottomStackRight: () => HTMLElement | null;
	readonly queryGatherWorkers: () => HTMLElement | null;
	readonly isCompactViewport: () => boolean;
	readonly isMobileLandscapeViewport: () => boolean;
	readonly spectatorMode: boolean;
	readonly controlRailGapPx: number;
	/**
	 * Added on top of the covered height, after the floor has been applied: with a floor of 400,
	 * an extra of 280 and 44 px covered, the margin is 680.
	 */
	readonly panOverscrollExtraPx: number;
	readonly panMarginBottomFloorPx: number;
	/**
	 * A CSS length such as `var(--name, 0px)`; it is pasted into `calc()`, so it must be valid
	 * there.
	 */
	readonly safeInsetBottomVar: string;
	/**
	 * Called when the margin differs from the last one reported, not on each pass.
	 */
	readonly onPanMarginTopChange?: (px: number) => void;
	readonly onPanMarginBottomChange?: (px: number) => void;
	/** The screen rectangle of an element; the page's own by default. */
	readonly rectOf?: (element: Element) => ScreenRect;
	/** The window's inner size; the page's own by default. */
	readonly viewportSize?: () => { width: number; height: number };
	readonly frames?: LayoutFrames;
}

export interface HudLayoutManager {
	schedule(): void;
	notifyDockVisibility(flags: DockVisibility): void;
	observe(...elements: (Element | null | undefined)[]): void;
	destroy(): void;
	/** Runs a pass now (the frame callback; tests call it directly). */
	runPass(): void;
}

/**
 * Stands in for a missing element; its zero height and width make the size tests fail.
 */
const EMPTY: ScreenRect = { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };
const px = (value: number) => `${value}px`;

const pageFrames: LayoutFrames = {
	// The wrapper drops the timestamp that the browser passes to frame callbacks.
	request: (callback) => requestAnimationFrame(() => callback()),
	cancel: (handle) => cancelAnimationFrame(handle),
};

/** Element rectangles as the pass reads them: a missing element is empty, a hidden or empty one not visible. */
function createMeasurer(options: HudLayoutOptions, rectOf: (element: Element) => ScreenRect) {
	const rect = (element: Element | null | undefined): ScreenRect => (element ? rectOf(element) : EMPTY);
	// Looks at the element's own attribute; one inside a `display: none` ancestor is caught by its
	// zero size instead.
	const isHidden = (element: Element) => element instanceof HTMLElement && element.hidden;
	const visibleRect = (element: Element | null | undefined): ScreenRect | undefined => {
		if (element === null || element === undefined || isHidden(element)) return undefined;
		const measured = rectOf(element);
		return measured.width > 0 && measured.height > 0 ? measured : undefined;
	};

	// Finds the highest visible child of the stack and of its right column. The column is skipped
	// as a child because its own children are counted, and the alerts and the hint are left out.
	// With the stack at 600 and the dock at 620 the result is 620.
	const bottomStackContentTop = (stack: ScreenRect): number => {
		const right = options.queryBottomStackRight() ?? options.bottomStackRight;
		const skipped = new Set<Element>([right, options.alertsStack, options.actionHintSlot]);
		const children = [...Array.from(options.bottomStack.children), ...Array.from(right.children)].filter(
			(child) => !skipped.has(child),
		);
		let least = Number.POSITIVE_INFINITY;
		for (const child of children) {
			const visible = visibleRect(child);
			if (visible !== undefined) least = Math.min(least, visible.top);
		}
		// No visible child leaves the stack's own top; a child sticking out above the stack is
		// held to that top.
		return Number.isFinite(least) ? Math.max(stack.top, least) : stack.top;
	};
	return { rect, visibleRect, bottomStackContentTop };
}

/** 1.–5. What the pass measures, and the edges derived from it. */
function measureLayout(
	options: HudLayoutOptions,
	measurer: ReturnType<typeof createMeasurer>,
	viewport: { readonly width: number; readonly height: number },
) {
	const { rect, visibleRect, bottomStackContentTop } = measurer;
	const { container, root } = options;
	const compact = options.isCompactViewport();
	const landscape = options.isMobileLandscapeViewport();
	const compactPortrait = compact && !landscape;
	const { width: W, height: H } = viewport;
	// 1. Measure.
	const C = rect(container);
	const R = rect(root);
	const T = rect(options.topBar);
	const B = rect(options.resourceBar);
	const M = rect(options.matchMetaRow);
	const ageVisible = visibleRect(options.ageChip);
	const clockVisible = visibleRect(options.matchClock);
	const F = rect(options.minimapFrame);
	const N = rect(options.netStatusLabel);
	const S = rect(options.bottomStack);
	// Measured in phone landscape alone; undefined elsewhere, which switches off the offsets that
	// depend on it.
	const toolbar = landscape ? visibleRect(options.topBarToolbar) : undefined;
	const dock = landscape ? visibleRect(options.commandDock) : undefined;
	const Q = compact ? visibleRect(options.quickAlertsCluster) : undefined;
	// Vertical offsets ask just for a height; those that place something beside the minimap need a
	// width as well.
	const minimapHigh = F.height > 0;
	const minimapSized = minimapHigh && F.width > 0;
	// 2.–5. Derived edges.
	const D = N.height > 0 ? Math.max(F.bottom, N.bottom) : F.bottom;
	// The content can start lower than the stack's box, so U, not S.top, decides how far the rail
	// and the hint line must rise.
	const U = S.height > 0 ? bottomStackContentTop(S) : S.top;
	const railElement = options.queryControlRail();
	// Left undefined on portrait phones, where nothing is placed around the rail's measured box.
	const Rl = landscape || !compact ? visibleRect(railElement) : undefined;
	const G = compact ? visibleRect(options.queryGatherWorkers()) : undefined;
	const trailingStackBottom = rect(options.matchMetaTrailingStack).bottom;
	const trailingRight = rect(options.matchMetaTrailing).right;
	// The highest edge the tutorial card must clear in a wide window. A smaller y is higher, so a
	// stack at 700 and a rail at 520 give 520.
	let X = S.top;
	if (!compact) {
		const right = visibleRect(options.queryBottomStackRight() ?? options.bottomStackRight);
		const hint = visibleRect(options.actionHintSlot);
		for (const top of [Rl?.top, right?.top, hint?.top]) if (top !== undefined) X = Math.min(X, top);
	}
	return {
		compact,
		landscape,
		compactPortrait,
		W,
		H,
		C,
		R,
		T,
		B,
		M,
		ageVisible,
		clockVisible,
		F,
		N,
		S,
		toolbar,
		dock,
		Q,
		minimapHigh,
		minimapSized,
		D,
		U,
		Rl,
		G,
		trailingStackBottom,
		trailingRight,
		X,
	};
}

type LayoutMeasures = ReturnType<typeof measureLayout>;

/** 15.–16. The tutorial card and the objectives: under the top-right stack on phones, above the bottom stack else. */
function writeTutorialPlacement(
	container: HTMLElement,
	write: (element: HTMLElement, name: string, value: string | undefined) => void,
	measures: LayoutMeasures,
	MB: number,
): void {
	const { compact, landscape, W, H, R, F, Q, G, D, X, minimapHigh, trailingStackBottom, trailingRight } =
		measures;
	// 15.–16. The tutorial card and the objectives.
	if (compact) {
		setAttributeIfChanged(container, "data-tutorial-card-placement", "mobile-top");
		// Each branch removes the properties that only the other one writes, so crossing between
		// phone and wide window leaves no stale offset behind.
		write(container, "--tutorial-card-bottom", undefined);
		// The gather-workers element, when visible, replaces the trailing stack as the thing to
		// stay below.
		const g = G !== undefined ? G.bottom : trailingStackBottom;
		// For an edge at 96.4 the card's top is 106; an edge near or above the screen's top still
		// leaves 10 px.
		const CT = Math.max(TUTORIAL_MARGIN_PX, Math.round(g + 10));
		// The distance from the window's right edge, lined up with the trailing group: 390 − 382 =
		// 8 is raised to the least margin of 10.
		const CR = Math.max(TUTORIAL_MARGIN_PX, Math.round(W - trailingRight));
		write(container, "--tutorial-card-top", px(CT));
		write(container, "--tutorial-card-right", px(CR));
		// Lies 10 px inside the minimap's top edge, or at the card's own top when no minimap
		// shows.
		write(container, "--tutorial-overlay-top", px(minimapHigh ? Math.max(10, Math.round(F.top + 10)) : CT));
		write(container, "--tutorial-overlay-left", px(F.width > 0 ? Math.max(10, Math.round(F.left)) : 10));
		let objTop: number;
		// In landscape the objectives start level with the minimap, since they stand beside it; in
		// portrait they go 8 px below it and its status label.
		if (landscape) objTop = minimapHigh ? Math.max(10, Math.round(F.top)) : Math.max(10, Math.round(MB + 4));
		else objTop = Math.max(10, Math.round((minimapHigh ? D : trailingStackBottom) + 8));
		let objLeft: number | undefined;
		if (landscape) {
			// A quick-alerts cluster to the right of the minimap and starting less than 20 px
			// below its lower edge pushes the objectives past it: a cluster ending at 296 puts
			// them at 304.
			if (Q !== undefined && Q.top < D + 20 && Q.left >= F.right) objLeft = Math.round(Q.right + 8);
			else if (F.width > 0) objLeft = Math.round(F.right + 8);
			else objLeft = 10;
		}
		// Keeps the objectives left of the gather-workers element. In portrait this matters only
		// if that element reaches below the objectives' top; with the root ending at 390 and the
		// element starting at 300, the offset is 100.
		const objRight =
			G !== undefined && (landscape || G.bottom > objTop)
				? Math.max(CR, Math.round(R.right - G.left + 10))
				: CR;
		write(container, "--hud-obj-top", px(objTop));
		write(container, "--hud-obj-left", objLeft === undefined ? undefined : px(objLeft));
		write(container, "--hud-obj-right", px(objRight));
	} else {
		setAttributeIfChanged(container, "data-tutorial-card-placement", undefined);
		for (const name of [
			"--tutorial-card-top",
			"--tutorial-card-right",
			"--tutorial-overlay-top",
			"--tutorial-overlay-left",
			"--hud-obj-top",
			"--hud-obj-left",
			"--hud-obj-right",
		])
			write(container, name, undefined);
		// Measured up from the window's bottom: 844 − 700 + 10 = 154.
		write(container, "--tutorial-card-bottom", px(Math.max(TUTORIAL_MARGIN_PX, Math.round(H - X + 10))));
	}
}

/** The edges the pass derived, written on the container and the root. */
interface LayoutEdges {
	/**
	 * CSS text, not a number: plain pixels, or a `calc` or `max` expression holding the bottom
	 * inset.
	 */
	readonly RB: string;
	/**
	 * For the optional edges below, undefined asks for the property's removal, so a value from an
	 * earlier layout does not linger.
	 */
	readonly hintBottom: string;
	readonly hintLeft: string | undefined;
	readonly hintRight: string | undefined;
	readonly quickTop: string | undefined;
	readonly quickLeft: string | undefined;
	readonly alertTop: string | undefined;
	readonly alertBottom: string | undefined;
	readonly alertLeft: string | undefined;
	readonly alertRight: string | undefined;
	readonly alertTransform: string | undefined;
	/**
	 * Tested only for being above 0; the width written is the constant reserve.
	 */
	readonly railReserve: number;
}

/** 14. The rail, hint, quick alert and alert stack edges, and the debug panel's. */
function writeLayoutEdges(
	options: HudLayoutOptions,
	write: (element: HTMLElement, name: string, value: string | undefined) => void,
	measures: LayoutMeasures,
	edges: LayoutEdges,
): void {
	const { container, root } = options;
	const { landscape, C, D, minimapHigh } = measures;
	const { RB, hintBottom, hintLeft, hintRight, quickTop, quickLeft, alertTop, alertBottom } = edges;
	const { alertLeft, alertRight, alertTransform, railReserve } = edges;
	// Phone landscape drops the rail and hint offsets, while the debug panel further down gets RB
	// in each layout.
	write(container, "--hud-control-rail-bottom", landscape ? undefined : RB);
	write(root, "--hud-fixed-rail-bottom", landscape ? undefined : RB);
	write(root, "--hud-hint-bottom", landscape ? undefined : hintBottom);
	// A watched match's player strip stands above the scrubber, in every layout.
	write(root, "--hud-spectator-strip-bottom", options.spectatorMode ? hintBottom : undefined);
	write(root, "--hud-landscape-hint-left", hintLeft);
	write(root, "--hud-landscape-hint-right", hintRight);
	write(root, "--hud-quick-alerts-top", quickTop);
	write(root, "--hud-quick-alerts-left", quickLeft);
	write(root, "--hud-alert-top", alertTop);
	write(root, "--hud-alert-bottom", alertBottom);
	write(root, "--hud-alert-left", alertLeft);
	write(root, "--hud-alert-right", alertRight);
	write(root, "--hud-alert-transform", alertTransform);
	// Present only while a rail is visible in phone landscape; otherwise the reserved width is
	// given back.
	write(root, "--hud-landscape-rail-reserve-x", railReserve > 0 ? px(LANDSCAPE_RAIL_RESERVE_PX) : undefined);
	write(container, "--hud-debug-panel-bottom", RB);
	// D is the lower of the minimap's bottom and the status label's: 254 gives 262 with the
	// container at 0.
	write(container, "--hud-debug-panel-top", minimapHigh ? px(Math.round(D - C.top + 8)) : undefined);
}

/** 12. Top clearance, the meta row, the spectator strip and debug anchor, and the top pan margin. */
function writeTopClearance(
	options: HudLayoutOptions,
	write: (element: HTMLElement, name: string, value: string | undefined) => void,
	measures: LayoutMeasures,
	TC: number,
	MB: number,
	reportTopMargin: (margin: number) => void,
): void {
	const { root } = options;
	const { landscape, R, M, F, D, minimapHigh } = measures;
	// 12. Top clearance, the meta row and the top pan margin.
	if (TC > 0) {
		// Reached only with a positive clearance. Without a measured top bar the earlier values
		// stay and no top margin is reported.
		write(root, "--hud-top-clearance", px(TC));
		// Taking off R.top turns a screen coordinate into an offset within the root.
		write(root, "--hud-below-meta-top", px(Math.round(MB - R.top + 4)));
		// The row never ends above the top bar: a row bottom of 74 against a clearance of 46 gives
		// 74, and the strip then starts at 82.
		const metaBottom = Math.round(Math.max(Math.ceil(M.bottom), TC) - R.top);
		write(root, "--hud-match-meta-bottom", px(metaBottom));
		let stripTop = Math.round(metaBottom + 8);
		if (options.spectatorMode && landscape && minimapHigh)
			stripTop = Math.max(stripTop, Math.round(D - R.top + 8));
		write(root, "--hud-spectator-strip-top", px(stripTop));
		const anchor = options.spectatorDebugAnchor;
		// A hidden anchor keeps its last position; it is placed in the first pass after it is
		// shown.
		if (!anchor.hidden) {
			const anchorTop = minimapHigh ? Math.round(D - R.top + 8) : Math.round(TC - R.top + 8);
			write(anchor, "top", px(anchorTop));
			write(anchor, "left", px(minimapHigh ? Math.round(F.left - R.left) : 0));
		}
		// Reports the lower of the top bar and the minimap group plus 8: max(46, 254) + 8 = 262.
		reportTopMargin(Math.max(TC, Math.ceil(D)) + 8);
	}
}

/**
 * Creates the manager without measuring anything. Passes start from `schedule`, from a changed
 * dock signature or from a resize of an observed element, and these share one pending frame;
 * `runPass` can also be called directly.
 */
export function createHudLayoutManager(options: HudLayoutOptions): HudLayoutManager {
	const rectOf = options.rectOf ?? ((element: Element) => element.getBoundingClientRect());
	const viewportSize =
		options.viewportSize ?? (() => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }));
	const frames = options.frames ?? pageFrames;
	const { container, root } = options;
	// The handle of the frame that is waiting, or undefined when there is none.
	let pending: number | undefined;
	let dockSignature = "";
	// The last values reported to the camera callbacks; undefined at first, so the first margin
	// computed is passed on.
	let lastTopMargin: number | undefined;
	let lastBottomMargin: number | undefined;
	// The callback names `manager`, which is assigned further down; that works because it cannot
	// run before something is observed.
	const observer =
		typeof ResizeObserver === "function" ? new ResizeObserver(() => manager.schedule()) : undefined;

	const measurer = createMeasurer(options, rectOf);

	const write = (element: HTMLElement, name: string, value: string | undefined) =>
		setStylePropertyIfChanged(element, name, value);

	const reportTopMargin = (topMargin: number) => {
		if (topMargin !== lastTopMargin) {
			lastTopMargin = topMargin;
			options.onPanMarginTopChange?.(topMargin);
		}
	};

	function runPass(): void {
		// Cleared before any early return, or later requests would take the finished frame for a
		// waiting one and never schedule again.
		pending = undefined;
		if (!root.isConnected) return;
		// Rectangles are read here, before the first write. Measuring again between style writes
		// could force the browser to redo the layout each time.
		const measures = measureLayout(options, measurer, viewportSize());
		const { compact, landscape, compactPortrait, C, R, T, B, M, ageVisible, clockVisible } = measures;
		const { F, S, toolbar, dock, Q, minimapHigh, minimapSized, U, Rl, G } = measures;
		// 6. Top clearance and the meta row's bottom.
		const TC = Math.ceil(Math.max(T.bottom, B.bottom));
		// Follows the lower of the age chip and the clock; an absent one counts as minus infinity
		// and drops out. With neither visible the row's own bottom is used, but no less than the
		// clearance.
		const MB =
			ageVisible === undefined && clockVisible === undefined
				? Math.max(Math.ceil(M.bottom), TC)
				: Math.ceil(
						Math.max(
							ageVisible?.bottom ?? Number.NEGATIVE_INFINITY,
							clockVisible?.bottom ?? Number.NEGATIVE_INFINITY,
						),
					);
		// 7.–9. What the bottom stack covers, the rail and the hint line.
		const K = S.height === 0 ? 0 : Math.max(0, Math.round(C.bottom - U));
		const inset = options.safeInsetBottomVar;
		const gap = options.controlRailGapPx;
		let RB: string;
		if (compactPortrait) {
			const floor = `calc(${PORTRAIT_RAIL_FLOOR_PX}px + ${inset})`;
			// K is how far the stack's content reaches up from the container's bottom. With a gap
			// of 8, K = 144 gives 152 and keeps the floor, while K = 224 gives 232 and leaves the
			// browser to take the larger, as the inset is known only there.
			RB = K + gap <= PORTRAIT_RAIL_FLOOR_PX ? floor : `max(${floor}, ${px(K + gap)})`;
		} else {
			// Outside phone portrait there is no 180 px floor: the rail stands one gap above the
			// content, or above the inset when the stack has no height.
			RB = S.height === 0 ? `calc(${gap}px + ${inset})` : px(Math.max(gap, K + gap));
		}
		const hintBottom = K <= 0 ? `calc(8px + ${inset})` : px(K + 6);
		// 10. Quick alerts beside the minimap.
		const quickTop = minimapHigh ? px(Math.round(F.top)) : undefined;
		const quickLeft = F.width > 0 ? px(Math.round(F.right + 8)) : undefined;
		// 11. The alert stack.
		const overlap = compactPortrait && minimapSized && Q !== undefined && Q.top < F.bottom;
		let alertTop: string | undefined;
		// The order of the cases matters: landscape wins first, then a cluster overlapping the
		// minimap's height, then a portrait minimap, which anchors the stack from below. The last
		// case covers the rest: a clearance of 46 and a row bottom of 74 give max(70, 74) + 6 =
		// 80.
		if (landscape) alertTop = px(Math.max(4, Math.round(T.top)));
		else if (overlap && Q !== undefined) alertTop = px(Math.round(Q.bottom + 6));
		else if (compact && minimapSized) alertTop = undefined;
		else alertTop = px(Math.max(TC + 24, MB) + 6);
		// Set just when the overlap case above did not give a top, so a portrait phone with a
		// minimap gets one of the two, not both.
		const alertBottom =
			compactPortrait && minimapSized && !overlap ? px(Math.round(R.bottom - F.bottom)) : undefined;
		const alertTransform = compactPortrait && minimapSized ? "none" : undefined;
		let alertLeft: string | undefined;
		// In landscape the alerts fill the space between the resource bar and the toolbar; in
		// portrait they start 8 px right of the minimap.
		if (landscape) alertLeft = B.width > 0 ? px(Math.round(B.right + 8)) : undefined;
		else if (compactPortrait && minimapSized) alertLeft = px(Math.round(F.right + 8));
		let alertRight: string | undefined;
		if (landscape)
			alertRight = toolbar !== undefined ? px(Math.round(R.right - toolbar.left + 8)) : undefined;
		else if (compactPortrait && minimapSized)
			alertRight = G !== undefined ? px(Math.max(8, Math.round(R.right - G.left + 8))) : "8px";
		writeTopClearance(options, write, measures, TC, MB, reportTopMargin);
		// 13. Room for the rail in phone landscape.
		const railReserve = landscape && Rl !== undefined ? LANDSCAPE_RAIL_RESERVE_PX : 0;
		// The room the hint line leaves for the rail, including an 8 px gap: 844 − 790 + 8 = 62,
		// and at least the reserve.
		const railClearance =
			landscape && Rl !== undefined
				? Math.max(LANDSCAPE_RAIL_RESERVE_PX, Math.round(R.right - Rl.left + 8))
				: 0;
		const hintLeft = landscape && dock !== undefined ? px(Math.round(dock.right - R.left + 8)) : undefined;
		let hintRight: string | undefined;
		// Counts the quick alerts as an obstacle only if they reach into the lowest 90 px of the
		// root, where the hint line would meet them.
		if (landscape && Q !== undefined && Q.bottom > R.bottom - 90)
			hintRight = px(Math.max(railClearance, Math.round(R.right - Q.left + 8)));
		else if (railClearance > 0) hintRight = px(railClearance);
		// 14. Write.
		writeLayoutEdges(options, write, measures, {
			RB,
			hintBottom,
			hintLeft,
			hintRight,
			quickTop,
			quickLeft,
			alertTop,
			alertBottom,
			alertLeft,
			alertRight,
			alertTransform,
			railReserve,
		});
		// Takes MB as well, because the landscape objectives fall back to just below the meta row
		// when no minimap shows.
		writeTutorialPlacement(container, write, measures, MB);
		// 17. The bottom pan margin.
		if (options.onPanMarginBottomChange !== undefined) {
			// Uses the stack's own top, unlike K, which starts at the content. A stack from 344 to
			// the bottom at 844 covers 500 px.
			const covered = S.height === 0 ? 0 : Math.ceil(C.bottom - S.top);
			const margin = Math.max(options.panMarginBottomFloorPx, covered) + options.panOverscrollExtraPx;
			if (margin !== lastBottomMargin) {
				lastBottomMargin = margin;
				options.onPanMarginBottomChange(margin);
			}
		}
	}

	const manager: HudLayoutManager = {
		schedule() {
			// Further requests before the frame fires join the one already waiting; changes made
			// meanwhile are still seen, since measuring happens in the frame.
			if (pending !== undefined) return;
			pending = frames.request(runPass);
		},
		notifyDockVisibility(flags) {
			const signature = dockVisibilitySignature(flags);
			// Repeating the same flags costs no pass, so callers may notify as often as they like.
			if (signature === dockSignature) return;
			dockSignature = signature;
			manager.schedule();
		},
		observe(...elements) {
			if (observer === undefined) return;
			// Missing elements are skipped, so query results can be passed in directly.
			for (const element of elements) if (element) observer.observe(element);
		},
		destroy() {
			// Cancels the waiting frame so that it does not run a pass after teardown. Properties
			// already written stay on the elements.
			if (pending !== undefined) frames.cancel(pending);
			pending = undefined;
			observer?.disconnect();
		},
		runPass,
	};
	return manager;
}
