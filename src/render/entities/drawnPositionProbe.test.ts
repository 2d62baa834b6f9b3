// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import type { LatencyProbe } from "../../platform/latencyProbe";

// Each "page" loads the probe, the simulation and the entity sync afresh under the given address.
async function openPage(search: string) {
	// Reset and stub come before the dynamic imports: without the reset a second page would get
	// the first page's cached modules, with their state and the address they were loaded under.
	vi.resetModules();
	vi.stubGlobal("location", { search });
	const { grassMatch, tileCentre } = await import("../../devtools/scenarios/scenarioMap");
	const { spawnUnit } = await import("../../sim/units/spawning");
	const { Transform } = await import("../../sim/core/components");
	const { FIXED_ONE } = await import("../../sim/core/fixed");
	const probe = await import("../../platform/latencyProbe");
	const { createEntitySync } = await import("./EntitySync");
	const fixtures = await import("./testing/entityFixtures");
	fixtures.useWhiteArtPlatform();
	const app = fixtures.createFakeApp();
	let now = 0;
	const sync = createEntitySync(
		app,
		fixtures.createFakeScene(),
		{ atlas: fixtures.syntheticAtlas() },
		{
			// Reads the variable at each call, so frame() can move the sync's clock on.
			now: () => now,
		},
	);
	const state = grassMatch(24);
	const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
	return {
		probe,
		state,
		unit,
		sync,
		// Writes the position straight into the component store and raises the turn by hand; no
		// sim step runs. The new turn is what lets the sync see a new step to glide over.
		moveEast: () => {
			Transform.x[unit] = (Transform.x[unit] ?? 0) + FIXED_ONE;
			state.turn += 1;
		},
		// Clock and ticker move before the sync, which reads both while it draws.
		frame(ms = 16) {
			now += ms;
			app.ticker.tick(ms);
			sync.syncFrame(state, 0, undefined, []);
		},
	};
}

const published = () => (globalThis as { __mpProbe?: LatencyProbe }).__mpProbe;

// The published probe sits on globalThis, which a module reset does not clear; left there, it
// would make the test with the probe off fail.
afterEach(() => {
	vi.unstubAllGlobals();
	delete (globalThis as { __mpProbe?: unknown }).__mpProbe;
});

describe("drawn unit positions and the latency probe", () => {
	it("hands the probe where a probed unit is drawn, so its order's first visible move is stamped", async () => {
		const page = await openPage("?mpProbe=1");
		const command = { type: "Move" };
		expect(page.probe.noteProbeOrder(command, page.unit, 0)).toBe(1);
		// The first frame creates the unit's visual and reports its drawn position, which becomes
		// the order's start.
		page.frame();
		const drawn = page.sync.debugVisuals.units.get(page.unit)?.container;
		const order = published()?.orders[0];
		expect(order).toMatchObject({ startX: drawn?.x, startY: drawn?.y });
		expect(published()?.drawn[page.unit]).toMatchObject({ x: drawn?.x, y: drawn?.y });
		page.probe.noteProbeCommit(1, [command], 2);
		page.probe.noteProbeStep(1);
		page.probe.noteProbeFrame();
		page.frame();
		// The order has been committed and stepped, but the unit is still drawn where it was, so
		// no move is stamped yet.
		expect(order?.moveAt).toBeUndefined();
		page.moveEast();
		// Ten frames of 16 ms give the glide 160 ms, since the drawn position trails the sim's and
		// need not move in the first frame.
		for (let i = 0; i < 10; i++) page.frame();
		expect(order?.moveAt).toBeTypeOf("number");
	});

	it("records and publishes nothing while the probe is off", async () => {
		const page = await openPage("");
		expect(page.probe.isLatencyProbeOn()).toBe(false);
		page.frame();
		page.moveEast();
		page.frame();
		// Shows that the frames really drew the unit, so the missing probe is not just the result
		// of a sync that did nothing.
		expect(page.sync.debugVisuals.units.has(page.unit)).toBe(true);
		expect(published()).toBeUndefined();
		expect(page.probe.noteProbeOrder({}, page.unit, 0)).toBeUndefined();
	});
});
