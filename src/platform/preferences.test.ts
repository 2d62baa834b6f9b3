/*
 * Checks the stored preferences, the blood tuning and the latency probe as a freshly loaded page
 * would see them. These modules read storage or the page address while they load, so each test
 * goes through openPage, which resets the module registry, prepares the surroundings and only then
 * imports them. Tests then call the returned modules directly and look at the memory storage, at
 * listener mocks or at the global probe record. The afterEach hook removes what a page leaves on
 * the global object, which a module reset does not touch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage } from "../host/storage";
import type { MoveCommand } from "../sim/commands/command";

// Each "page" loads the stores afresh over a storage holding the given texts.
async function openPage(stored: Record<string, string> = {}, search = "") {
	// Without the reset, a second page would receive the module instances already loaded, with the
	// values they read from the first page's storage.
	vi.resetModules();
	// Must come before the imports below: the probe decides once, while its module loads, whether
	// the address turns it on.
	vi.stubGlobal("location", { search });
	const storage = createMemoryStorage();
	for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
	// The backend goes into the storage module loaded after the reset, the instance the stores
	// will import too. It has to be set before preferences is imported, because each store reads
	// its key at load.
	(await import("../host/storage")).useStorageBackend("local", storage);
	return {
		storage,
		// The simulation too: the probe's moves read the columns of the modules it loaded.
		sim: { ...(await import("../sim/core/state")), ...(await import("../sim/units/spawning")) },
		preferences: await import("./preferences"),
		blood: await import("./bloodTuning"),
		probe: await import("./latencyProbe"),
		moves: await import("./latencyProbeMoves"),
	};
}

// The probe publishes itself on globalThis, so a record left by one test would make a later check
// for its absence fail.
afterEach(() => {
	vi.unstubAllGlobals();
	delete (globalThis as { __mpProbe?: unknown }).__mpProbe;
});

describe("boolean preferences", () => {
	// The last row tells the fallbacks apart: "yes" is neither an on nor an off text, so haptics
	// falls back to true and focus to false.
	it.each([
		{ stored: "1", haptics: true, focus: true },
		{ stored: "true", haptics: true, focus: true },
		{ stored: "0", haptics: false, focus: false },
		{ stored: "false", haptics: false, focus: false },
		{ stored: "yes", haptics: true, focus: false }, // each store's default
	])("a stored $stored reads as haptics $haptics, focus $focus", async ({ stored, haptics, focus }) => {
		const { preferences } = await openPage({
			"kelmora.haptics": stored,
			"kelmora.focusIdleVillager": stored,
		});
		expect(preferences.isHapticsOn()).toBe(haptics);
		expect(preferences.isFocusIdleVillagerOn()).toBe(focus);
	});

	it("writes 1 or 0 on a change only, and runs listeners only then", async () => {
		const { preferences, storage } = await openPage({ "kelmora.haptics": "true" });
		const seen = vi.fn();
		preferences.onHapticsChange(seen);
		// The stored "true" already reads as on, so this is no change, and the text is not
		// rewritten to "1".
		preferences.setHapticsOn(true);
		expect(storage.entries.get("kelmora.haptics")).toBe("true");
		expect(seen).not.toHaveBeenCalled();
		preferences.setHapticsOn(false);
		expect(storage.entries.get("kelmora.haptics")).toBe("0");
		expect(seen).toHaveBeenCalledTimes(1);
		storage.setItem("kelmora.haptics", "1"); // another writer: read at the next start
		expect(preferences.isHapticsOn()).toBe(false);
		// The store assigns its value before it writes, so a failing write loses neither the new
		// value nor the second listener call.
		storage.failing = true;
		preferences.setHapticsOn(true);
		expect(preferences.isHapticsOn()).toBe(true);
		expect(seen).toHaveBeenCalledTimes(2);
	});

	it("keeps adaptive graphics inactive in developer mode and tells of either change", async () => {
		const { preferences } = await openPage();
		const seen = vi.fn();
		// The listener is registered on two stores, so the two calls counted below are one for
		// developer mode and one for the adaptive switch.
		const remove = preferences.onAdaptiveGraphicsChange(seen);
		expect(preferences.isAdaptiveGraphicsActive()).toBe(true);
		preferences.setDeveloperMode(true);
		expect(preferences.isAdaptiveGraphicsActive()).toBe(false);
		expect(preferences.isDeveloperModeOn()).toBe(true);
		preferences.setAdaptiveGraphics(false);
		expect(seen).toHaveBeenCalledTimes(2);
		remove();
		// This does change developer mode, from on to off; the count staying at 2 shows that
		// remove detached the listener from that store as well.
		preferences.setDeveloperMode(false);
		expect(seen).toHaveBeenCalledTimes(2);
	});

	it("reads the quick alerts' place as top unless it is bottom", async () => {
		expect(
			(await openPage({ "kelmora.quickAlertsPlacement": "bottom" })).preferences.getQuickAlertsPlacement(),
		).toBe("bottom");
		// An unknown text such as "left" reads as top instead of being passed on.
		const { preferences, storage } = await openPage({ "kelmora.quickAlertsPlacement": "left" });
		expect(preferences.getQuickAlertsPlacement()).toBe("top");
		preferences.setQuickAlertsPlacement("bottom");
		expect(storage.entries.get("kelmora.quickAlertsPlacement")).toBe("bottom");
	});
});

describe("blood tuning", () => {
	it("clamps, rounds and defaults what it reads", async () => {
		const { blood } = await openPage({
			"kelmora.bloodTuning.v2": JSON.stringify({ hitParticleCount: 40, hitMistCount: 2.6, maxPuddles: "5" }),
		});
		// Of the stored values, 40 is cut to the upper limit 16, 2.6 is rounded to 3, and the text
		// "5" is not taken as a number, so maxPuddles keeps its default 32.
		const settings = blood.getBloodSettings();
		expect(settings).toMatchObject({ hitParticleCount: 16, hitMistCount: 3, maxPuddles: 32, enabled: true });
		expect(blood.normalizeBloodSettings({ hitDecalOpacity: -1, puddleColor: "red" })).toMatchObject({
			hitDecalOpacity: 0.05,
			puddleColor: 0x8f1c1c,
		});
		expect((await openPage({ "kelmora.bloodTuning.v2": "{broken" })).blood.getBloodSettings()).toEqual(
			blood.BLOOD_TUNING_DEFAULTS,
		);
	});

	it("is off while the show-blood preference is off, whatever the tuning says", async () => {
		const { blood, preferences } = await openPage({ "kelmora.showBlood": "0" });
		expect(blood.getBloodSettings().enabled).toBe(false);
		expect(blood.hasBloodEffect(blood.getBloodSettings(), 3)).toBe(false);
		// Settings fetched before this call are not reused: getBloodSettings is called again to
		// pick up the changed preference.
		preferences.setShowBlood(true);
		expect(blood.bloodReplacesHitFlash(blood.getBloodSettings())).toBe(true);
	});

	it("keeps new values and tells listeners when the write fails", async () => {
		const { blood, storage } = await openPage();
		const seen = vi.fn();
		blood.onBloodTuningChange(seen);
		storage.failing = true;
		expect(() => blood.updateBloodTuning({ hitParticleCount: 9 })).not.toThrow();
		expect(blood.getBloodSettings().hitParticleCount).toBe(9);
		expect(seen).toHaveBeenCalledTimes(1);
		storage.failing = false;
		// Changes only the mist count, yet the stored text must also hold the 9 from the failed
		// write, so a write carries the earlier changes along.
		blood.updateBloodTuning({ hitMistCount: 0 });
		expect(JSON.parse(storage.entries.get("kelmora.bloodTuning.v2") ?? "")).toMatchObject({
			hitParticleCount: 9,
			hitMistCount: 0,
		});
		expect(blood.bloodMistBurst(blood.getBloodSettings())).toBeUndefined();
		// A reset removes the key instead of storing the defaults, and it is the third
		// notification after the two updates.
		blood.resetBloodTuning();
		expect(storage.entries.has("kelmora.bloodTuning.v2")).toBe(false);
		expect(seen).toHaveBeenCalledTimes(3);
		expect(blood.bloodTuningJson()).toBe(`${JSON.stringify(blood.BLOOD_TUNING_DEFAULTS, null, 2)}\n`);
	});

	it("derives the mist from the hit burst", async () => {
		const { blood } = await openPage();
		// toEqual compares numbers exactly, so the long fractions are part of the expectation;
		// regrouping the multiplications behind them could change the last digits.
		expect(blood.bloodMistBurst(blood.getBloodSettings())).toEqual({
			count: 2,
			speedPx: 55.00000000000001,
			lifeMs: 368,
			sizePx: 1.3,
			gravityPxPerSec2: 244.99999999999997,
		});
	});
});

describe("latency probe", () => {
	// Outside a DEV build the address needs testHooks as well, and no combination helps when
	// mpProbe is not "1".
	it.each([
		{ search: "?mpProbe=1", dev: true, published: true },
		{ search: "?mpProbe=1", dev: false, published: false },
		{ search: "?mpProbe=1&testHooks", dev: false, published: true },
		{ search: "?mpProbe=0&testHooks", dev: true, published: false },
	])(
		"$search in a build with DEV $dev publishes the probe: $published",
		async ({ search, dev, published }) => {
			// Stubbed before the page opens, since the probe evaluates DEV while loading. The
			// afterEach hook restores globals only, so this test undoes the stub itself.
			vi.stubEnv("DEV", dev);
			const { probe } = await openPage({}, search);
			expect((globalThis as { __mpProbe?: unknown }).__mpProbe !== undefined).toBe(published);
			expect(probe.isLatencyProbeOn()).toBe(published);
			vi.unstubAllEnvs();
		},
	);

	it("does nothing and publishes nothing without mpProbe=1", async () => {
		const { probe, moves, sim } = await openPage({}, "?mpProbe=0");
		expect((globalThis as { __mpProbe?: unknown }).__mpProbe).toBeUndefined();
		expect(probe.noteProbeOrder({}, 1, 0)).toBeUndefined();
		const submit = vi.fn();
		// With the probe off, binding returns before it installs a hook, so neither the state
		// reader nor submit is called.
		moves.bindLatencyProbeMoves(() => sim.createSimState(2), 0, submit);
		expect(probe.getProbeMoveHook()).toBeUndefined();
	});

	it("stamps an order along its path, and records no 5001st order", async () => {
		const { probe } = await openPage({}, "?mpProbe=1");
		const record = (globalThis as { __mpProbe?: import("./latencyProbe").LatencyProbe }).__mpProbe;
		expect(record?.enabled).toBe(true);
		const command = { type: "Move" };
		expect(probe.noteProbeOrder(command, 7, 12)).toBe(1);
		// The "Stop" record was never noted as an order, so the commit skips it and stamps only
		// the command noted above, matched by object identity.
		probe.noteProbeCommit(14, [{ type: "Stop" }, command], 2);
		probe.noteProbeCommit(15, [command], 3); // already committed
		probe.noteProbeBundle(14);
		probe.noteDrawnUnitPosition(7, 100, 50); // before the frame: the start
		probe.noteProbeStep(14);
		probe.noteProbeFrame();
		// Movement is the sum of both axis distances: 0.2 + 0.2 = 0.4, below the 0.5 threshold.
		probe.noteDrawnUnitPosition(7, 100.2, 50.2); // under half a pixel
		const order = record?.orders[0];
		expect(order).toMatchObject({ turn: 14, delayAtCommit: 2, startX: 100, startY: 50 });
		expect(order?.moveAt).toBeUndefined();
		// Still measured from the start at 100, 50 and not from the previous draw: 0.3 + 0.3 = 0.6
		// reaches the threshold.
		probe.noteDrawnUnitPosition(7, 100.3, 50.3);
		expect(order?.moveAt).toBeTypeOf("number");
		for (const key of ["commitAt", "bundleAt", "stepAt", "frameAt"] as const)
			expect(order?.[key]).toBeTypeOf("number");
		// Starts at 1 because one order already exists; 4999 more fill the list to its limit of
		// 5000.
		for (let i = 1; i < 5000; i += 1) probe.noteProbeOrder({}, 1, 0);
		expect(probe.noteProbeOrder({}, 1, 0)).toBeUndefined();
		expect(record?.orders).toHaveLength(5000);
	});

	it("moves the first villager out and back through the submit hook", async () => {
		const { probe, moves, sim } = await openPage({}, "?mpProbe=1");
		const state = sim.createSimState(2);
		// A villager of the other player comes first, so the hook has to choose by owner and not
		// simply take the first unit.
		sim.spawnUnit(state, 1, "villager", { x: 5 * 65536, y: 5 * 65536 });
		const villager = sim.spawnUnit(state, 0, "villager", { x: 10 * 65536, y: 8 * 65536 });
		const submitted: MoveCommand[] = [];
		const unbind = moves.bindLatencyProbeMoves(
			() => state,
			0,
			(command) => submitted.push(command as MoveCommand),
		);
		const hook = probe.getProbeMoveHook();
		// Nothing moves the villager between the calls, as submit only collects. The first target
		// is 10 + 2 and 8 + 1 tiles, the second is the remembered start.
		expect(hook?.()).toBe(1);
		expect(hook?.()).toBe(2);
		expect(submitted.map((command) => [command.unitIds, command.target])).toEqual([
			[[villager], { x: 12 * 65536, y: 9 * 65536 }],
			[[villager], { x: 10 * 65536, y: 8 * 65536 }],
		]);
		unbind();
		expect(probe.getProbeMoveHook()).toBeUndefined();
	});
});
