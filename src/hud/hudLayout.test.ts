// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createHudLayoutManager, dockVisibilitySignature, type ScreenRect } from "./hudLayout";

/**
 * Fills in the far edges, so the rectangle agrees with itself: box(8, 700, 374, 136) has right 382
 * and bottom 836.
 */
const box = (left: number, top: number, width: number, height: number): ScreenRect => ({
	left,
	top,
	width,
	height,
	right: left + width,
	bottom: top + height,
});

/**
 * Builds a layout manager over real elements whose rectangles come from a table, since the test
 * page does no layout. Tests change the table with `set`, run a pass and read the written
 * properties with `prop`.
 */
function layoutFixture(viewport = { width: 390, height: 844 }, spectatorMode = false) {
	// Apart from "rail", these match the option names of the layout manager, so the whole record
	// can be spread into its options.
	const names = [
		"container",
		"root",
		"topBar",
		"resourceBar",
		"topBarToolbar",
		"matchMetaRow",
		"ageChip",
		"matchClock",
		"matchMetaTrailingStack",
		"matchMetaTrailing",
		"minimapFrame",
		"netStatusLabel",
		"spectatorDebugAnchor",
		"bottomStack",
		"bottomStackRight",
		"commandDock",
		"actionHintSlot",
		"quickAlertsCluster",
		"alertsStack",
		"rail",
	] as const;
	type Name = (typeof names)[number];
	const el = Object.fromEntries(
		names.map((name) => [name, document.createElement("div")]),
	) as unknown as Record<Name, HTMLElement>;
	// The parts whose place in the tree matters: a pass needs a connected root, and the bottom
	// stack's content is found through its children. The other elements stay detached and are
	// known by their rectangles alone.
	el.container.append(el.root, el.rail);
	el.root.append(el.bottomStack);
	el.bottomStack.append(el.bottomStackRight, el.commandDock);
	el.bottomStackRight.append(el.actionHintSlot);
	// A hidden anchor gets no position from the pass.
	el.spectatorDebugAnchor.hidden = true;
	document.body.append(el.container);
	// An element without an entry measures 0 × 0, which the pass treats as not visible.
	const rects = new Map<Element, ScreenRect>();
	const set = (name: Name, rect: ScreenRect) => rects.set(el[name], rect);
	const setElement = (element: Element, rect: ScreenRect) => rects.set(element, rect);
	const { width, height } = viewport;
	set("container", box(0, 0, width, height));
	set("root", box(0, 0, width, height));
	// With these boxes the top clearance is 46 (6 + 40) and the meta row ends at 74 (50 + 24); the
	// expected numbers below build on both.
	set("topBar", box(8, 6, width - 16, 40));
	set("resourceBar", box(8, 6, 260, 40));
	set("matchMetaRow", box(8, 50, width - 16, 24));
	set("ageChip", box(8, 50, 90, 24));
	set("matchClock", box(width - 60, 50, 52, 24));
	// Starts as a phone in portrait, whatever the viewport's size; `setViewport` changes these
	// flags and leaves the size alone.
	let compact = true;
	let landscape = false;
	const topMargins: number[] = [];
	const bottomMargins: number[] = [];
	const frames: (() => void)[] = [];
	const manager = createHudLayoutManager({
		...el,
		queryControlRail: () => el.rail,
		queryBottomStackRight: () => el.bottomStackRight,
		queryGatherWorkers: () => null,
		isCompactViewport: () => compact,
		isMobileLandscapeViewport: () => landscape,
		spectatorMode,
		controlRailGapPx: 8,
		panOverscrollExtraPx: 280,
		panMarginBottomFloorPx: 400,
		safeInsetBottomVar: "var(--km-safe-bottom, 0px)",
		onPanMarginTopChange: (value) => topMargins.push(value),
		onPanMarginBottomChange: (value) => bottomMargins.push(value),
		rectOf: (element) => rects.get(element) ?? box(0, 0, 0, 0),
		viewportSize: () => viewport,
		frames: {
			// `push` returns the new length, at least 1, which serves as the frame's handle.
			request: (callback) => frames.push(callback),
			cancel: () => undefined,
		},
	});
	const flush = () => {
		// `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
		// them waits for the next flush.
		for (const frame of frames.splice(0)) frame();
	};
	const prop = (name: Name, property: string) => el[name].style.getPropertyValue(property);
	return {
		el,
		set,
		setElement,
		manager,
		flush,
		prop,
		topMargins,
		bottomMargins,
		setViewport(nextCompact: boolean, nextLandscape: boolean) {
			compact = nextCompact;
			landscape = nextLandscape;
		},
	};
}

describe("HUD layout pass", () => {
	it("keeps the portrait rail at its floor until the bottom stack covers more than 172 px", () => {
		const f = layoutFixture();
		f.manager.runPass();
		// The stack has no size yet, so it covers 0 px and both offsets take their resting values.
		expect(f.prop("container", "--hud-control-rail-bottom")).toBe("calc(180px + var(--km-safe-bottom, 0px))");
		expect(f.prop("root", "--hud-hint-bottom")).toBe("calc(8px + var(--km-safe-bottom, 0px))");
		f.set("bottomStack", box(8, 700, 374, 136));
		f.set("commandDock", box(8, 700, 374, 136)); // covers 144 px: 144 + 8 ≤ 180
		f.manager.runPass();
		expect(f.prop("container", "--hud-control-rail-bottom")).toBe("calc(180px + var(--km-safe-bottom, 0px))");
		f.set("bottomStack", box(8, 600, 374, 236));
		f.set("commandDock", box(8, 620, 374, 216)); // the content starts at 620: 224 px covered
		f.manager.runPass();
		// The floor holds an inset that only the browser can resolve, so both candidates stay in a
		// CSS `max`: 224 + 8 = 232.
		expect(f.prop("container", "--hud-control-rail-bottom")).toBe(
			"max(calc(180px + var(--km-safe-bottom, 0px)), 232px)",
		);
		// The hint line stands 6 px above the content: 224 + 6.
		expect(f.prop("root", "--hud-hint-bottom")).toBe("230px");
	});

	it("never lets the bottom pan margin fall below 680 and tracks the minimap for the top", () => {
		const f = layoutFixture();
		f.manager.runPass();
		f.set("bottomStack", box(8, 800, 374, 44)); // 44 px covered: the floor holds
		f.manager.runPass();
		f.set("bottomStack", box(8, 344, 374, 500)); // 500 px covered
		f.manager.runPass();
		// The first two passes both give 400 + 280 = 680, reported once; the third gives 844 − 344
		// = 500, and 500 + 280 = 780.
		expect(f.bottomMargins).toEqual([680, 780]);
		expect(Math.min(...f.bottomMargins)).toBeGreaterThanOrEqual(680);
		expect(f.topMargins).toEqual([54]); // the top bar's bottom 46 + 8
		f.set("minimapFrame", box(8, 80, 160, 160));
		f.set("netStatusLabel", box(8, 240, 160, 14));
		f.manager.runPass();
		expect(f.topMargins).toEqual([54, 262]); // ceil(254) + 8
		expect(f.prop("container", "--hud-debug-panel-top")).toBe("262px");
	});

	it("writes nothing and calls no pan setter when nothing moved", () => {
		const f = layoutFixture();
		f.set("bottomStack", box(8, 700, 374, 136));
		f.manager.runPass();
		const mutations: MutationRecord[] = [];
		const observer = new MutationObserver((records) => mutations.push(...records));
		// Watching starts after the first pass, so only what the second one writes is counted.
		observer.observe(f.el.container, { attributes: true, subtree: true });
		f.manager.runPass();
		// Adds the records still waiting to those already delivered, so neither kind slips
		// through.
		expect(observer.takeRecords().length + mutations.length).toBe(0);
		expect([f.topMargins.length, f.bottomMargins.length]).toEqual([1, 1]);
		observer.disconnect();
	});

	it("removes the rail and hint properties in phone landscape and places the alerts in the top row", () => {
		const f = layoutFixture({ width: 844, height: 390 });
		f.manager.runPass();
		// The first pass runs with the portrait flags and writes the property, so the empty value
		// further down proves a removal.
		expect(f.prop("container", "--hud-control-rail-bottom")).not.toBe("");
		f.setViewport(true, true);
		f.set("topBarToolbar", box(600, 6, 236, 40));
		f.set("rail", box(790, 100, 46, 200));
		f.manager.runPass();
		expect(f.prop("container", "--hud-control-rail-bottom")).toBe("");
		expect(f.prop("root", "--hud-hint-bottom")).toBe("");
		expect(f.prop("root", "--hud-alert-left")).toBe("276px"); // resource bar's right 268 + 8
		expect(f.prop("root", "--hud-alert-right")).toBe("252px"); // 844 − 600 + 8
		// The reserve is a fixed 46 px, not the rail's measured width, though the box here is just
		// as wide.
		expect(f.prop("root", "--hud-landscape-rail-reserve-x")).toBe("46px");
		expect(f.prop("root", "--hud-landscape-hint-right")).toBe("62px"); // 844 − 790 + 8
	});

	it("moves the alert stack below a quick-alerts cluster that reaches past the minimap's top", () => {
		const f = layoutFixture();
		f.set("minimapFrame", box(8, 80, 160, 160));
		f.set("quickAlertsCluster", box(176, 60, 120, 40));
		f.manager.runPass();
		// The cluster starts at 60, above the minimap's bottom at 240, so the alerts go 6 px below
		// its own bottom at 100.
		expect(f.prop("root", "--hud-alert-top")).toBe("106px");
		expect(f.prop("root", "--hud-alert-bottom")).toBe("");
		f.set("quickAlertsCluster", box(176, 260, 120, 40));
		f.manager.runPass();
		expect(f.prop("root", "--hud-alert-top")).toBe("");
		// At 260 the cluster starts below the minimap, so the stack is anchored from below
		// instead: 844 − 240 = 604.
		expect(f.prop("root", "--hud-alert-bottom")).toBe("604px"); // lined up with the minimap's bottom
	});

	it("switching from a phone to a wide window keeps only the card's bottom offset", () => {
		const f = layoutFixture();
		f.set("bottomStack", box(8, 700, 374, 136));
		f.manager.runPass();
		expect(f.el.container.getAttribute("data-tutorial-card-placement")).toBe("mobile-top");
		// Makes sure the phone pass wrote the property, so that its absence later means something.
		expect(f.prop("container", "--tutorial-card-top")).not.toBe("");
		f.setViewport(false, false);
		f.manager.runPass();
		expect(f.el.container.hasAttribute("data-tutorial-card-placement")).toBe(false);
		for (const name of ["--tutorial-card-top", "--tutorial-card-right", "--hud-obj-top", "--hud-obj-right"])
			expect(f.prop("container", name)).toBe("");
		expect(f.prop("container", "--tutorial-card-bottom")).toBe("154px"); // 844 − 700 + 10
	});

	it.each([
		{ layout: "phone portrait", viewport: { width: 390, height: 844 }, compact: true, landscape: false },
		{ layout: "phone landscape", viewport: { width: 844, height: 390 }, compact: true, landscape: true },
		{ layout: "desktop", viewport: { width: 1440, height: 900 }, compact: false, landscape: false },
	])(
		"stands a watched match's player strip 6 px above the scrubber on a $layout",
		({ viewport, compact, landscape }) => {
			for (const spectatorMode of [true, false]) {
				const f = layoutFixture(viewport, spectatorMode);
				f.setViewport(compact, landscape);
				const scrubber = document.createElement("div");
				// As a child of the bottom stack the scrubber counts as content, and its top sets
				// how much is covered: 48 px at each screen size.
				f.el.bottomStack.prepend(scrubber);
				const { width, height } = viewport;
				f.set("bottomStack", box(8, height - 48, width - 16, 40));
				f.setElement(scrubber, box(8, height - 48, width - 16, 40));
				f.manager.runPass();
				expect(f.prop("root", "--hud-spectator-strip-bottom")).toBe(spectatorMode ? "54px" : ""); // 48 + 6
				// Each round adds a container to the body; removing it keeps the rounds apart.
				f.el.container.remove();
			}
		},
	);

	it("runs one pass per frame however many requests, and only a changed dock signature schedules", () => {
		const f = layoutFixture();
		const flags = {
			bottomStackCollapsed: true,
			commandDockHidden: false,
			dockMainHidden: false,
			actionGridHidden: false,
			dockTabsHidden: true,
			orderGridHidden: false,
			actionHintSlotHidden: false,
			selectionCardHidden: false,
			typeChipRowHidden: true,
			cancelArmed: false,
			hasSelection: true,
		};
		// One digit per flag in the fixed order: the first, fifth, ninth and eleventh are set.
		expect(dockVisibilitySignature(flags)).toBe("10001000101");
		f.manager.schedule();
		f.manager.schedule();
		f.manager.notifyDockVisibility(flags);
		f.flush();
		expect(f.bottomMargins).toHaveLength(1);
		// The same flags again: nothing is scheduled, and the flush finds an empty queue.
		f.manager.notifyDockVisibility(flags);
		f.flush();
		// The pass is requested before the stack's box changes but measures at the flush, so it
		// sees the new 500 px.
		f.manager.notifyDockVisibility({ ...flags, bottomStackCollapsed: false });
		f.set("bottomStack", box(8, 344, 374, 500));
		f.flush();
		expect(f.bottomMargins).toEqual([680, 780]);
	});

	it("does nothing once the root has left the page", () => {
		const f = layoutFixture();
		// Takes the root out of the page but leaves the container there; the pass tests the root.
		f.el.root.remove();
		f.manager.runPass();
		expect(f.bottomMargins).toEqual([]);
	});
});
