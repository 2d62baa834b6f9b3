// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hudFixture } from "../../hud/hudTestKit";
import { setQuickAlertsPlacement } from "../../platform/preferences";
import { getUnitDefId } from "../../sim/queries/entityFacts";
import { listUnitEntities } from "../../sim/queries/entityLists";
import {
	type ControlRect,
	computeJumpSummary,
	findQuickButtonSizeMismatches,
	findRectOverlaps,
	type HudControlSnapshot,
	measureControl,
	rectOverlapArea,
} from "./hudAudit";
import mountHudLab from "./hudLab";

// The placement is a shared preference that outlives a single test, so it is put back along with
// the emptied document.
afterEach(() => {
	setQuickAlertsPlacement("top");
	document.body.replaceChildren();
});

/**
 * Builds whole-pixel rectangles whose right and bottom agree exactly with position plus size, so
 * the expected areas can be worked out by hand.
 */
const rect = (x: number, y: number, w: number, h: number): ControlRect => ({
	x,
	y,
	w,
	h,
	right: x + w,
	bottom: y + h,
});
/**
 * Keys left out read as undefined, just like controls that were not visible, so a test names only
 * the controls it needs.
 */
const snapshot = (controls: Partial<HudControlSnapshot>) => controls as HudControlSnapshot;

describe("HUD audit measures", () => {
	it.each([
		{ name: "1 px of shared width", a: rect(0, 0, 50, 50), b: rect(49, 0, 50, 50), area: 0 },
		{ name: "edges that meet", a: rect(0, 0, 50, 50), b: rect(50, 0, 50, 50), area: 0 },
		{ name: "2 px by 50", a: rect(0, 0, 50, 50), b: rect(48, 0, 50, 50), area: 100 },
		{ name: "one inside the other", a: rect(0, 0, 100, 100), b: rect(10, 10, 20, 30), area: 600 },
	])("counts $name as $area px²", ({ a, b, area }) => {
		expect(rectOverlapArea(a, b)).toBe(area);
		// Runs the same two rectangles through the pair search, which must leave out a pair with
		// area 0 instead of listing it.
		const found = findRectOverlaps("s", snapshot({ commandDock: a, minimap: b }), [
			["commandDock", "minimap"],
		]);
		expect(found).toEqual(area === 0 ? [] : [{ state: "s", a: "commandDock", b: "minimap", areaPx: area }]);
	});

	it("reports no jump for a control seen once and the largest distance from the first sample", () => {
		const records = [
			{ controls: { idleAlert: rect(10, 10, 5, 5), bellAlert: rect(0, 0, 5, 5) } },
			{ controls: { idleAlert: undefined, bellAlert: rect(3, -4, 5, 5) } },
			{ controls: { bellAlert: rect(-1, 2, 5, 5) } },
		];
		// For `bellAlert` the x values 0, 3, -1 and the y values 0, -4, 2 lie at most 3 and 4 from
		// the first sample. `idleAlert` is once undefined and once missing altogether, and both
		// count as not seen.
		expect(computeJumpSummary(records, ["idleAlert", "bellAlert", "cursorMode"])).toEqual([
			{ control: "idleAlert", maxDx: 0, maxDy: 0, samples: 1 },
			{ control: "bellAlert", maxDx: 3, maxDy: 4, samples: 3 },
			{ control: "cursorMode", maxDx: 0, maxDy: 0, samples: 0 },
		]);
	});

	it("compares the quick buttons with the idle alert only when it is there", () => {
		const idle = rect(0, 0, 44, 44);
		// The bell is 40 px wide here, yet nothing is reported because no idle alert is present to
		// set the expected size.
		expect(findQuickButtonSizeMismatches(snapshot({ bellAlert: rect(0, 0, 40, 44) }))).toEqual([]);
		// The bell sits elsewhere but has the same size, so only the narrower `cursorMode` is
		// listed: position plays no part in this check.
		expect(
			findQuickButtonSizeMismatches(
				snapshot({ idleAlert: idle, bellAlert: rect(9, 9, 44, 44), cursorMode: rect(0, 0, 40, 44) }),
			),
		).toEqual([{ control: "cursorMode", w: 40, h: 44, expectedW: 44, expectedH: 44 }]);
	});

	it("skips missing, hidden and empty elements", () => {
		const shown = document.createElement("div");
		// The test environment computes no layout, so the rectangle is supplied by hand.
		shown.getBoundingClientRect = () =>
			({ x: 1.4, y: 2.6, width: 10.2, height: 0.6, right: 11.6, bottom: 3.2 }) as DOMRect;
		const hidden = document.createElement("div");
		hidden.hidden = true;
		const faded = document.createElement("div");
		faded.style.opacity = "0";
		document.body.append(shown, hidden, faded);
		expect(measureControl(null)).toBeUndefined();
		expect(measureControl(hidden)).toBeUndefined();
		expect(measureControl(faded)).toBeUndefined();
		// Each value is rounded separately: right 11.6 becomes 12 although x 1 plus w 10 is 11,
		// and the height of 0.6 survives as 1.
		expect(measureControl(shown)).toEqual({ x: 1, y: 3, w: 10, h: 1, right: 12, bottom: 3 });
		shown.getBoundingClientRect = () =>
			({ x: 0, y: 0, width: 10, height: 0, right: 10, bottom: 0 }) as DOMRect;
		expect(measureControl(shown)).toBeUndefined();
	});
});

/**
 * Mounts the lab on the HUD fixture's own state and stores, so a test can read the effect of each
 * operation straight from them. Submitted commands are collected in `sent`.
 */
function mountLab() {
	const fixture = hudFixture();
	const onExit = vi.fn();
	const lab = mountHudLab(fixture.container, {
		getState: () => fixture.state,
		humanPlayerId: 0,
		baseTile: { tx: 20, ty: 20 },
		selection: fixture.stores.selection,
		inspectState: fixture.stores.inspectState,
		buildPlacement: fixture.stores.buildPlacement,
		attackMoveState: fixture.stores.attackMoveState,
		mobileInteractionMode: fixture.stores.mobileInteractionMode,
		hud: fixture.hud,
		onSubmitCommand: (command) => fixture.sent.push(command),
		onExit,
	});
	return { ...fixture, lab, onExit };
}

describe("HUD lab", () => {
	it("prepares the seat, publishes itself and starts on one villager", () => {
		const { state, stores, lab } = mountLab();
		const villagers = listUnitEntities(state).filter((id) => getUnitDefId(state, id) === "villager");
		expect(villagers.length).toBeGreaterThanOrEqual(15);
		expect(state.players[0]?.populationLimit).toBe(60);
		expect(globalThis.__hudLab).toBe(lab.api);
		// Mounting applies the `villager1` preset by itself, before any button is pressed.
		expect(stores.selection.getSelected()).toHaveLength(1);
		lab.destroy();
		// The global is removed only because it still refers to this lab.
		expect(globalThis.__hudLab).toBeUndefined();
	});

	it("gives the population limit back after the housing warning", () => {
		const { state, lab, sent } = mountLab();
		const economy = state.players[0];
		lab.api.applyPreset("townHallHousingWarn");
		// The warning is produced by lowering the limit to the current population, which leaves no
		// room for the villager ordered next.
		expect(economy?.populationLimit).toBe(economy?.population);
		expect(sent.at(-1)).toMatchObject({ type: "TrainUnit", unitDefId: "villager" });
		lab.api.applyPreset("farm");
		// Any following preset restores the saved limit; `farm` merely serves as one that has
		// nothing to do with housing.
		expect(economy?.populationLimit).toBe(60);
	});

	it("inspects the enemy and clears the modes on the next preset", () => {
		const { stores, lab } = mountLab();
		// Both modes are switched on beforehand so that the checks below show the preset clearing
		// them.
		lab.api.setAttackMove(true);
		lab.api.setBuildPending("house");
		lab.api.applyPreset("enemyInspect");
		expect(stores.inspectState.getInspected()).toBeDefined();
		expect(stores.selection.getSelected()).toEqual([]);
		expect(stores.attackMoveState.isActive()).toBe(false);
		expect(stores.buildPlacement.getPending()).toBeUndefined();
		expect(stores.mobileInteractionMode.getMode()).toBe("command");
	});

	it("runs one audit at a time, reports the placement and writes the verdict", async () => {
		const { lab, container } = mountLab();
		// Set before the audit starts, since the report reads the placement when it is put
		// together.
		setQuickAlertsPlacement("bottom");
		lab.api.setOpen(true);
		const first = lab.api.runAudit();
		// Identity, not equality, is what counts: a second call during a run must hand back the
		// running promise rather than start a rival audit over the same HUD.
		expect(lab.api.runAudit()).toBe(first);
		const report = await first;
		expect(report.states.map((state) => state.id)).toEqual([
			"empty",
			"villager1",
			"townHall",
			"townHallQueue",
			"townHallHousingWarn",
			"mixedArmy",
			"selectMode",
			"buildArmed",
			"market",
		]);
		expect(report.placement).toBe("bottom");
		expect(report.passed).toBe(true);
		expect(container.querySelector("[data-hud-lab]")?.textContent).toContain("PASS: 0 прыжков, 0 перекрытий");
		// The audit closes the drawer while it measures; the upward arrow shows that it was opened
		// again afterwards.
		expect(container.querySelector("[data-hud-lab] button")?.textContent).toBe("HUD Lab ▴");
		// The first audit cleared its slot before its promise settled, so this call starts a new
		// one.
		const second = lab.api.runAudit();
		expect(second).not.toBe(first);
		// Awaited so that the run is over before the document is emptied for the next test.
		await second;
	});
});
