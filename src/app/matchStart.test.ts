// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDefaultSkirmishConfig } from "../match/configFactories";
import type { RenderWatchdogOptions } from "../render/world/renderWatchdog";
import { setLanguage } from "../ui/text/language";
import { createAppRoot } from "./appRoot";
import type { MatchConfig } from "./matchConfig";
import { type FakeScene, type FakeSceneFaults, fakeSceneOptions } from "./testing/fakeMatchScene";

const faults = vi.hoisted(() => [] as string[]);
vi.mock("../platform/telemetry/faults", async (importOriginal) => ({
	...(await importOriginal<object>()),
	logFault: (kind: string) => faults.push(kind),
}));
const telemetryMade = vi.hoisted(() => ({ count: 0, abandoned: 0 }));
vi.mock("../platform/telemetry/matchTelemetry", async (importOriginal) => {
	const original = await importOriginal<typeof import("../platform/telemetry/matchTelemetry")>();
	return {
		...original,
		createMatchTelemetry: (...args: Parameters<typeof original.createMatchTelemetry>) => {
			telemetryMade.count++;
			const telemetry = original.createMatchTelemetry(...args);
			const abandon = telemetry.abandon.bind(telemetry);
			telemetry.abandon = () => {
				telemetryMade.abandoned++;
				abandon();
			};
			return telemetry;
		},
	};
});

let container: HTMLElement;
let alerts: string[];
let log: string[];
let scenes: FakeScene[];
let watchdogs: RenderWatchdogOptions[];
let sceneFaults: FakeSceneFaults;

function makeRoot() {
	return createAppRoot(container, {
		alert: (text) => alerts.push(text),
		...fakeSceneOptions(log, scenes, () => sceneFaults),
		createWatchdog: (options) => {
			watchdogs.push(options);
			return {
				destroy: () => log.push("watchdog destroyed"),
				perfSummary: () => undefined,
				requestRecover: () => {},
			};
		},
	});
}

const config = (): MatchConfig => ({ ...createDefaultSkirmishConfig(), aiSeed: 5 });

beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	alerts = [];
	log = [];
	scenes = [];
	watchdogs = [];
	sceneFaults = {};
	faults.length = 0;
	telemetryMade.count = 0;
	telemetryMade.abandoned = 0;
	setLanguage("en");
	vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe("match start and teardown", () => {
	it("ends the running match before the next one shows its overlay", async () => {
		const root = makeRoot();
		await root.startMatch(config());
		expect(root.hasRunningMatch()).toBe(true);
		const append = container.append.bind(container);
		vi.spyOn(container, "append").mockImplementation((...nodes) => {
			if (nodes.some((node) => node instanceof HTMLElement && node.hasAttribute("data-loading-overlay")))
				log.push("overlay");
			append(...nodes);
		});
		await root.startMatch(config());
		expect(log.indexOf("destroy scene1")).toBeGreaterThanOrEqual(0);
		expect(log.indexOf("destroy scene1")).toBeLessThan(log.indexOf("overlay"));
		expect(scenes[1].destroyed).toBe(false);
		root.endCurrentMatch();
	});

	it("leaves no frame listener, timer or page listener after the teardown", async () => {
		vi.useFakeTimers();
		const added: string[] = [];
		const removed: string[] = [];
		for (const target of [document, window] as EventTarget[]) {
			const add = target.addEventListener.bind(target);
			const remove = target.removeEventListener.bind(target);
			vi.spyOn(target, "addEventListener").mockImplementation((type, ...rest) => {
				added.push(type);
				add(type, ...(rest as [EventListener]));
			});
			vi.spyOn(target, "removeEventListener").mockImplementation((type, ...rest) => {
				removed.push(type);
				remove(type, ...(rest as [EventListener]));
			});
		}
		const root = makeRoot();
		await root.startMatch(config());
		expect(scenes[0].listeners.size).toBe(1);
		for (const frame of scenes[0].listeners) frame();
		expect(log).toContain("entity sync");
		expect(added).toEqual(expect.arrayContaining(["keydown", "pointercancel", "blur"]));
		expect(container.querySelector("[data-tutorial-anchor]")).not.toBeNull();
		vi.advanceTimersByTime(1000);
		root.endCurrentMatch();
		expect(log).toContain("entity sync destroyed");
		expect(container.querySelector("[data-tutorial-anchor]")).toBeNull();
		expect(scenes[0].listeners.size).toBe(0);
		expect(scenes[0].destroyed).toBe(true);
		expect(vi.getTimerCount()).toBe(0);
		expect(removed.sort()).toEqual(added.sort());
		expect(root.hasRunningMatch()).toBe(false);
		expect(log).toContain("watchdog destroyed");
	});

	it("unwinds a failed start, logs each failing clean-up and returns to the menu with the alert", async () => {
		sceneFaults = { centre: true, destroy: true };
		const root = makeRoot();
		await root.startMatch(config());
		expect(console.error).toHaveBeenCalledWith(
			"[kelmora] startMatch failed",
			"Error: camera broke",
			expect.any(Error),
		);
		expect(faults).toEqual(["start_unwind_failed", "match_start_failed"]);
		expect(alerts).toEqual(["Could not load the game. Check your connection and reload the page."]);
		expect(container.querySelector("[data-main-menu]")).not.toBeNull();
		expect(container.querySelector("[data-loading-overlay]")).toBeNull();
		expect(root.hasRunningMatch()).toBe(false);
	});

	it.each([
		["a replay", { replayEnvelope: {} }],
		["an online match", { onlineTransport: {} }],
		["a watched match", { spectatorMode: true }],
		["a tutorial", { tutorialId: "learn" }],
	])("fails the start of %s with a clear message", async (_name, extra) => {
		const root = makeRoot();
		await root.startMatch({ ...config(), ...extra } as MatchConfig);
		expect(String(vi.mocked(console.error).mock.calls[0][1])).toMatch(/cannot be started in this build/);
		expect(faults).toEqual(["match_start_failed"]);
		expect(scenes).toEqual([]);
	});

	it("runs the clean-ups newest first, logging a failing one and going on", () => {
		const root = makeRoot();
		const order: string[] = [];
		const step =
			(name: string, fails = false) =>
			() => {
				order.push(name);
				if (fails) throw new Error(name);
			};
		root.unwindFailedStart([step("render 1"), step("render 2", true), step("service 1"), step("service 2")]);
		expect(order).toEqual(["service 2", "service 1", "render 2", "render 1"]);
		expect(faults).toEqual(["start_unwind_failed"]);
	});

	it("shows the lost-render notice when a rebuild is refused, and rebuilds with the view and the telemetry when allowed", async () => {
		const root = makeRoot();
		await root.startMatch(config());
		watchdogs[0].onRecover("context_lost", false);
		expect(container.querySelector("[data-render-lost]")).not.toBeNull();
		expect(telemetryMade.count).toBe(1);
		const start = vi.spyOn(root, "startMatch");
		watchdogs[0].onRecover("context_lost", true);
		await vi.waitFor(() => expect(scenes.length).toBe(2));
		await vi.waitFor(() => expect(root.hasRunningMatch()).toBe(true));
		expect(scenes[0].destroyed).toBe(true);
		expect(telemetryMade.count).toBe(1);
		// The carried telemetry lives on in the rebuilt match.
		expect(telemetryMade.abandoned).toBe(0);
		const rebuilt = start.mock.calls[0]?.[0];
		expect(rebuilt?.recoveryView).toEqual({ x: 60, y: 45, zoom: 1 });
		expect(rebuilt?.matchHints).toBe(false);
		root.endCurrentMatch();
	});
});
