// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { createCampaignMissionSetup, createChallengeConfig } from "../../match/challengeConfig";
import {
	countSetupPlayers,
	createDefaultSkirmishConfig,
	createLearnTutorialConfig,
	toSkirmishMatchOptions,
} from "../../match/configFactories";
import { createGameSpeedState } from "../../match/gameSpeed";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import type { MatchConfig } from "../../match/matchConfig";
import { createMatchController } from "../../match/matchController";
import { createReplayViewConfig, createResumeConfig } from "../../match/replays/replayConfigs";
import { buildMatchSaveEnvelope } from "../../match/saves/matchSave";
import { savedGamesStore } from "../../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import { bootstrapScenarioMatch } from "../../match/scenarioBootstrap";
import { createMemoryKeyValue } from "../../match/testing/memoryKeyValue";
import { useTelemetryClient } from "../../platform/telemetry/telemetry";
import type { TelemetryClient } from "../../platform/telemetry/telemetryClient";
import type { EntitySyncOptions } from "../../render/entities/entitySyncTypes";
import type { RenderWatchdogOptions } from "../../render/world/health/renderWatchdog";
import type { SimState } from "../../sim/core/state";
import { computeStateChecksum } from "../../sim/turn/checksum";
import { setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { createAppRoot } from "../appRoot";
import { getLadderView } from "../results/ladderView";
import { type FakeScene, type FakeSceneFaults, fakeSceneOptions } from "../testing/fakeMatchScene";

const faults = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/telemetry/faults", async (importOriginal) => ({
	...(await importOriginal<object>()),
	logFault: (kind: string) => faults.push(kind),
}));
const telemetryMade = vi.hoisted(() => ({ count: 0, abandoned: 0 }));
vi.mock("../../platform/telemetry/matchTelemetry", async (importOriginal) => {
	const original = await importOriginal<typeof import("../../platform/telemetry/matchTelemetry")>();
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

// The session's recovery runs several async steps; a loaded machine needs the headroom.
const SLOW_STEP = { timeout: 120_000 };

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
	useSavedStorageBackend(null);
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

	it("preloads the sprites in use beside the scene load and hands the terrain's lifted-decal fog hook to the entity visuals", async () => {
		const options = fakeSceneOptions(log, scenes);
		const extraTasks: unknown[] = [];
		let syncOptions: EntitySyncOptions | undefined;
		const root = createAppRoot(container, {
			...options,
			loadScene: (host, layout, onProgress, extraTask) => {
				extraTasks.push(extraTask);
				return options.loadScene?.(host, layout, onProgress) as never;
			},
			createEntitySync: (...args) => {
				syncOptions = args[3];
				return options.createEntitySync?.(...args) as never;
			},
		});
		await root.startMatch(config());
		expect(extraTasks).toEqual([expect.any(Function)]);
		syncOptions?.syncLiftedDecalFog?.(undefined);
		expect(log).not.toContain("lifted decal fog");
		syncOptions?.syncLiftedDecalFog?.(new Uint8Array(4));
		expect(log).toContain("lifted decal fog");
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

	it("stops drawing while the page is hidden, draws again when it is back, and leaves the ticker running at the end", async () => {
		const root = makeRoot();
		await root.startMatch(config());
		const hidden = (value: boolean) => {
			Object.defineProperty(document, "hidden", { value, configurable: true });
			document.dispatchEvent(new Event("visibilitychange"));
		};
		hidden(true);
		expect(scenes[0].tickerRunning).toBe(false);
		hidden(false);
		expect(scenes[0].tickerRunning).toBe(true);
		hidden(true);
		root.endCurrentMatch();
		expect(scenes[0].tickerRunning).toBe(true);
		hidden(false);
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
});

describe("a match kind that is not available", () => {
	it.each([
		{
			name: "a tutorial",
			extra: { tutorialId: "advanced" },
			language: "en",
			text: /^The tutorial is not available yet\./,
		},
		{
			name: "a tutorial in Russian",
			extra: { tutorialId: "advanced" },
			language: "ru",
			text: /^Обучение пока недоступно\./,
		},
	])(
		"refuses $name by saying what is not available, not as a failed load",
		async ({ extra, language, text }) => {
			setLanguage(language as "en" | "ru");
			const root = makeRoot();
			await root.startMatch({ ...config(), ...extra } as MatchConfig);
			expect(alerts).toHaveLength(1);
			expect(alerts[0]).toMatch(text);
			expect(faults).toEqual(["match_kind_unavailable"]);
			expect(scenes).toEqual([]);
			expect(container.querySelector("[data-main-menu]")).not.toBeNull();
		},
	);
});

describe("a lost render: saving and rebuilding the match", () => {
	it("saves the match under the lost-render notice when a rebuild is refused, and rebuilds with the view, the entry and the telemetry when allowed", async () => {
		useSavedStorageBackend(createMemoryKeyValue());
		const root = makeRoot();
		await root.startMatch(config());
		watchdogs[0].onRecover("context_lost", false);
		await vi.waitFor(
			() =>
				expect(container.querySelector("[data-render-lost]")?.textContent).toContain(
					translate("diag.lost.bodySaved"),
				),
			SLOW_STEP,
		);
		const [entry] = await savedGamesStore.list();
		expect(entry?.aiCommandsOmitted).toBe(true);
		expect(telemetryMade.count).toBe(1);
		const start = vi.spyOn(root, "startMatch");
		watchdogs[0].onRecover("context_lost", true);
		await vi.waitFor(() => expect(scenes.length).toBe(2), SLOW_STEP);
		await vi.waitFor(() => expect(root.hasRunningMatch()).toBe(true), SLOW_STEP);
		expect(scenes[0].destroyed).toBe(true);
		expect(telemetryMade.count).toBe(1);
		// The carried telemetry lives on in the rebuilt match.
		expect(telemetryMade.abandoned).toBe(0);
		const rebuilt = start.mock.calls[0]?.[0];
		expect(rebuilt?.recoveryView).toEqual({ x: 60, y: 45, zoom: 1 });
		expect(rebuilt?.matchHints).toBe(false);
		expect(rebuilt?.resumeSaveId).toBe(entry?.id);
		root.endCurrentMatch();
	});

	it("starts the learn tutorial on its map, restarts it silently on a rebuild and abandons it at the teardown", async () => {
		const events: string[] = [];
		useTelemetryClient({ track: (name: string) => events.push(name) } as unknown as TelemetryClient);
		try {
			const root = makeRoot();
			await root.startMatch({ ...createLearnTutorialConfig("rts"), aiSeed: 5 });
			expect(alerts).toEqual([]);
			expect(container.querySelector('[data-tutorial-target="next"]')).not.toBeNull();
			expect(events).toEqual(["learn_start", "learn_step"]);
			const start = vi.spyOn(root, "startMatch");
			watchdogs[0].onRecover("context_lost", true);
			await vi.waitFor(() => expect(scenes.length).toBe(2), SLOW_STEP);
			await vi.waitFor(() => expect(root.hasRunningMatch()).toBe(true), SLOW_STEP);
			const rebuilt = start.mock.calls[0]?.[0];
			expect(rebuilt?.tutorialId).toBe("learn");
			expect(rebuilt?.resumeEnvelope).toBeUndefined();
			expect(rebuilt?.resumeCommandsByTurn).toBeUndefined();
			expect(events).toEqual(["learn_start", "learn_step", "learn_start", "learn_step"]);
			root.endCurrentMatch();
			expect(events.at(-1)).toBe("learn_abandon");
		} finally {
			useTelemetryClient(undefined);
		}
	});

	it("tells the lost-render notice that the match is not saved when the save fails", async () => {
		const storage = createMemoryKeyValue();
		storage.failing.add("set");
		useSavedStorageBackend(storage);
		const root = makeRoot();
		await root.startMatch(config());
		watchdogs[0].onRecover("context_lost", false);
		await vi.waitFor(() => expect(faults).toContain("recover_save_failed"), SLOW_STEP);
		expect(container.querySelector("[data-render-lost]")?.textContent).toContain(translate("diag.lost.body"));
		root.endCurrentMatch();
	});
});

describe("resuming a saved game", () => {
	function playedEnvelope(turns: number, surrender: boolean) {
		const base = config();
		const controller = createMatchController({
			aiSeed: 5,
			aiProfile: base.aiProfile,
			gameSpeedState: createGameSpeedState("medium"),
			playerCount: countSetupPlayers(base),
			spectatorMode: false,
			localPlayerId: 0,
		});
		setupGeneratedMatch(controller.getState(), toSkirmishMatchOptions(base, countSetupPlayers(base)));
		if (surrender) controller.submitCommand({ type: "Surrender" });
		controller.fastForwardTurns(turns);
		return {
			envelope: buildMatchSaveEnvelope(base, controller.getCommandLog(), controller.getState(), 5),
			over: controller.getState().matchResult !== undefined,
		};
	}

	it("replays the log under the resume status and runs on from the saved turn", async () => {
		const { envelope } = playedEnvelope(6, false);
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch({ ...config(), resumeEnvelope: envelope, resumeSaveId: "save-1" });
		expect(root.hasRunningMatch()).toBe(true);
		expect(alerts).toEqual([]);
		const hooks = (globalThis as { __TEST__?: { getState(): { turn: number } } }).__TEST__;
		expect(hooks?.getState().turn).toBeGreaterThanOrEqual(6);
		root.endCurrentMatch();
		vi.unstubAllGlobals();
	});

	it("refuses a save whose log reaches the end of its match and keeps the entry", async () => {
		const { envelope, over } = playedEnvelope(4, true);
		expect(over).toBe(true);
		useSavedStorageBackend(createMemoryKeyValue());
		const { entry } = await savedGamesStore.save(envelope, "over");
		const root = makeRoot();
		await root.startMatch({ ...config(), resumeEnvelope: envelope, resumeSaveId: entry.id });
		expect(faults).toEqual(["save_resume_over"]);
		expect(alerts).toEqual([translate("save.openFailed", { reason: translate("save.resumeOver") })]);
		expect(container.querySelector("[data-main-menu]")).not.toBeNull();
		expect(root.hasRunningMatch()).toBe(false);
		expect((await savedGamesStore.list()).map((saved) => saved.id)).toEqual([entry.id]);
	});

	it("a rebuild that fails saves what it tried to resume and says so on the lost-render notice", async () => {
		const { envelope } = playedEnvelope(3, false);
		useSavedStorageBackend(createMemoryKeyValue());
		const { entry } = await savedGamesStore.save(envelope, "before");
		sceneFaults = { centre: true };
		const root = makeRoot();
		const view = { x: 1, y: 2, zoom: 1 };
		await root.startMatch({
			...config(),
			recoveryView: view,
			resumeEnvelope: envelope,
			resumeSaveId: entry.id,
		});
		await vi.waitFor(() => expect(faults).toContain("recover_giveup"), SLOW_STEP);
		expect(container.querySelector("[data-render-lost]")?.textContent).toContain(
			translate("diag.lost.bodySaved"),
		);
		const saved = await savedGamesStore.list();
		// One entry, replaced in place, now at the rebuild's view.
		expect(saved.map((e) => [e.id === entry.id, e.view])).toEqual([[true, view]]);
		expect(alerts).toEqual([]);
	});
});

describe("playing a mission", () => {
	function testHooks() {
		return (globalThis as { __TEST__?: { getState(): SimState; submitHumanCommand(command: unknown): void } })
			.__TEST__;
	}

	it("starts a challenge on its map with its objectives and ends a surrender on the result with the ladder step", async () => {
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch(createChallengeConfig("feudal"));
		expect(alerts).toEqual([]);
		expect(root.hasRunningMatch()).toBe(true);
		const state = testHooks()?.getState();
		expect(state?.scenarioScript?.script.objectives.length).toBeGreaterThan(0);
		scenes[0].frame();
		expect(container.querySelector("[data-scenario-objectives='1']")).not.toBeNull();
		testHooks()?.submitHumanCommand({ type: "Surrender" });
		await vi.waitFor(
			() => {
				scenes[0].frame();
				expect(container.querySelector("[data-result-screen]")).not.toBeNull();
			},
			{ ...SLOW_STEP, interval: 50 },
		);
		const result = container.querySelector("[data-result-screen]");
		expect(result?.textContent).toContain(translate("challenges.returnButton"));
		expect(result?.querySelector("[data-testid='result-ladder']")).not.toBeNull();
		root.endCurrentMatch();
		vi.unstubAllGlobals();
	});

	it("a won challenge shows its medal and stores it, so its ladder step is cleared", async () => {
		useStorageBackend("local", createMemoryStorage());
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch(createChallengeConfig("feudal"));
		const runtime = testHooks()?.getState().scenarioScript;
		if (runtime === undefined) throw new Error("the challenge has no mission");
		// the briefing holds the clock until the player goes to work
		scenes[0].frame();
		container.querySelector<HTMLButtonElement>("[data-hint-id='scenario:briefing'] button")?.click();
		// the player meets every win objective; the mission decides the rest on its next turn
		runtime.script.objectives.forEach((objective, i) => {
			if (objective.role === "win") runtime.objectiveStatus[i] = "completed";
		});
		await vi.waitFor(
			() => {
				scenes[0].frame();
				expect(container.querySelector("[data-result-screen]")).not.toBeNull();
			},
			{ ...SLOW_STEP, interval: 50 },
		);
		expect(runtime.medal).toMatch(/^(gold|silver|bronze)$/);
		const result = container.querySelector("[data-result-screen]");
		expect(result?.querySelector("[data-medal]")?.getAttribute("data-medal")).toBe(runtime.medal);
		expect(result?.querySelector("[data-testid='result-ladder']")).not.toBeNull();
		const step = getLadderView().steps.find((view) => view.step.id === "feudal");
		expect(step?.medal).toBe(runtime.medal);
		root.endCurrentMatch();
		vi.unstubAllGlobals();
		useStorageBackend("local", null);
	});

	it("resumes a saved challenge on its map, replaying its log to the state it was saved in", async () => {
		const challenge = createChallengeConfig("feudal");
		const players = countSetupPlayers(challenge);
		const recorder = createMatchController({
			aiSeed: 5,
			aiProfile: challenge.aiProfile,
			gameSpeedState: createGameSpeedState("medium"),
			playerCount: players,
			spectatorMode: false,
			localPlayerId: 0,
		});
		await bootstrapScenarioMatch(recorder, challenge);
		recorder.fastForwardTurns(30);
		const envelope = buildMatchSaveEnvelope(challenge, recorder.getCommandLog(), recorder.getState(), 5);
		const resume = await createResumeConfig({
			id: "save-1",
			savedAtMs: 0,
			label: "feudal",
			turnCount: 30,
			envelope,
			challengeId: "feudal",
		});
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch(resume);
		expect(alerts).toEqual([]);
		const state = testHooks()?.getState() as SimState;
		expect(state.scenarioScript).toBeDefined();
		expect(state.turn).toBe(30);
		expect(computeStateChecksum(state)).toBe(computeStateChecksum(recorder.getState()));
		root.endCurrentMatch();
		vi.unstubAllGlobals();
	});

	it("starts the campaign's first mission on its own map", async () => {
		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch(createCampaignMissionSetup("stub"));
		expect(alerts).toEqual([]);
		expect(testHooks()?.getState().scenarioScript).toBeDefined();
		root.endCurrentMatch();
		vi.unstubAllGlobals();
	});
});

describe("watching a replay", () => {
	it("refuses a replay without its match setup with a clear message", async () => {
		const root = makeRoot();
		await root.startMatch({ ...config(), replayEnvelope: {}, spectatorMode: true, spectatorAiCount: 2 });
		expect(String(vi.mocked(console.error).mock.calls[0][1])).toMatch(/the replay holds no match setup/);
		expect(faults).toEqual(["match_start_failed"]);
		expect(scenes).toEqual([]);
	});

	it("plays the recorded turns to the end with the scrubber, reaching the recorded match's checksum and refusing commands", async () => {
		const base = config();
		const recorder = createMatchController({
			aiSeed: 5,
			aiProfile: base.aiProfile,
			gameSpeedState: createGameSpeedState("medium"),
			playerCount: countSetupPlayers(base),
			spectatorMode: false,
			localPlayerId: 0,
		});
		setupGeneratedMatch(recorder.getState(), toSkirmishMatchOptions(base, countSetupPlayers(base)));
		recorder.fastForwardTurns(40);
		const recorded = computeStateChecksum(recorder.getState());
		const envelope = buildMatchSaveEnvelope(base, recorder.getCommandLog(), recorder.getState(), 5);
		const turns = envelope.commandsByTurn.length;
		expect(turns).toBe(40);
		expect(envelope.commandsByTurn.some((list) => list.length > 0)).toBe(true);

		vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
		const root = makeRoot();
		await root.startMatch(await createReplayViewConfig(envelope));
		expect(alerts).toEqual([]);
		expect(root.hasRunningMatch()).toBe(true);
		expect(container.querySelector(".replayScrubber")).not.toBeNull();
		const hooks = (
			globalThis as {
				__TEST__?: {
					getState(): SimState;
					fastForwardTurns(turns: number): void;
					submitHumanCommand(command: unknown): void;
				};
			}
		).__TEST__;
		hooks?.submitHumanCommand({ type: "Surrender" });
		hooks?.fastForwardTurns(turns * 2);
		const state = hooks?.getState() as SimState;
		expect(state.turn).toBe(turns);
		expect(state.surrenderedPlayers).toEqual(recorder.getState().surrenderedPlayers);
		expect(computeStateChecksum(state)).toBe(recorded);
		scenes[0].frame();
		expect(container.querySelector("[data-result-screen]")).not.toBeNull();
		// Seeking back closes the result screen and rebuilds the earlier turn.
		const slider = container.querySelector(".replayScrubber input") as HTMLInputElement;
		slider.value = "10";
		slider.dispatchEvent(new Event("change"));
		expect(container.querySelector("[data-result-screen]")).toBeNull();
		// The seek steps in slices that yield to the page.
		await vi.waitFor(() => expect(hooks?.getState().turn).toBe(10));
		expect(container.querySelector("[data-result-screen]")).toBeNull();
		root.endCurrentMatch();
		vi.unstubAllGlobals();
	});
});
