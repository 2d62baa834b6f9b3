// @vitest-environment happy-dom
// The match snapshot bug and fault reports carry: an ordinary match offers its own while it
// runs and takes it away at the teardown; replays, developer scenarios, scenario documents
// and the learn tutorial offer none.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCampaignMissionSetup } from "../../match/challengeConfig";
import {
	createDebugScenarioSetup,
	createDefaultSkirmishConfig,
	createLearnTutorialConfig,
} from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { createReplayViewConfig } from "../../match/replays/replayConfigs";
import { buildMatchSaveEnvelope } from "../../match/saves/matchSave";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import { createMemoryKeyValue } from "../../match/testing/memoryKeyValue";
import { buildReportSnapshot, REPORT_SNAPSHOT_MAX } from "../../platform/telemetry/reportSnapshot";
import { sendTelemetryReport, useTelemetryClient } from "../../platform/telemetry/telemetry";
import type { TelemetryClient } from "../../platform/telemetry/telemetryClient";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { computeStateChecksum } from "../../sim/turn/checksum";
import { setLanguage } from "../../text/language";
import { createAppRoot } from "../appRoot";
import { type FakeScene, fakeSceneOptions } from "../testing/fakeMatchScene";

let container: HTMLElement;
let scenes: FakeScene[];
let alerts: string[];

// The storage backend is module-wide, so each test gets an empty one in memory; nothing saved by
// one match is there for the next.
beforeEach(() => {
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	scenes = [];
	alerts = [];
	setLanguage("en");
	useSavedStorageBackend(createMemoryKeyValue());
});
// Undoes the module-wide replacements, and the fake timers that only one of the tests installs.
afterEach(() => {
	useSavedStorageBackend(null);
	useTelemetryClient(undefined);
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Starts a match through the real app root with fake scenes, and catches the controller by
 * wrapping createController. The checks at the end matter most to the tests that expect no
 * snapshot: a match that failed to start would have none either and would pass them wrongly.
 */
async function startedMatch(config: MatchConfig) {
	const controllers: MatchController[] = [];
	const root = createAppRoot(container, {
		skipServices: true,
		alert: (text) => alerts.push(text),
		...fakeSceneOptions([], scenes),
		createController: (options) => {
			const controller = createMatchController(options);
			controllers.push(controller);
			return controller;
		},
	});
	await root.startMatch(config);
	expect(alerts).toEqual([]);
	expect(root.hasRunningMatch()).toBe(true);
	return { root, controller: controllers[0] };
}

/** The snapshot a report would carry now, as its JSON; undefined without one. */
async function reportedSnapshot(): Promise<Record<string, unknown> | undefined> {
	// The text begins with "json:" here, while the one sent with a report begins with "gz:"; the
	// prefix has to go before the rest parses.
	const text = await buildReportSnapshot(REPORT_SNAPSHOT_MAX, null);
	return text === undefined ? undefined : JSON.parse(text.slice("json:".length));
}

const skirmish = (): MatchConfig => ({ ...createDefaultSkirmishConfig(), aiSeed: 5 });

describe("the snapshot of an ordinary match", () => {
	it("is the running match's turn, checksum and save, a report carries it, and the teardown takes it away", async () => {
		// Filled in sending order: entry 0 comes from the running match, entry 1 from after the
		// teardown.
		const sent: { replay?: string }[] = [];
		useTelemetryClient({
			sendReport: async (_trigger: string, _text: string, _force: boolean, extras: { replay?: string }) => {
				sent.push(extras);
				return true;
			},
		} as unknown as TelemetryClient);
		const { root, controller } = await startedMatch(skirmish());
		controller.fastForwardTurns(3);
		const snapshot = await reportedSnapshot();
		// Comparing the key list fixes the order of the keys as well as the set. Between turns
		// there is neither a tick nor a pending entry.
		expect(Object.keys(snapshot ?? {})).toEqual(["v", "turn", "checksum", "envelope"]);
		expect(snapshot).toMatchObject({
			v: 1,
			turn: 3,
			checksum: computeStateChecksum(controller.getState()),
			envelope: { setup: { seats: [{ kind: "human" }, { kind: "ai" }] } },
		});
		// One list per turn played: three turns without commands give three empty lists, not an
		// empty log.
		expect(snapshot?.envelope).toHaveProperty("commandsByTurn", [[], [], []]);

		expect(await sendTelemetryReport("player_report", "report text", true)).toBe(true);
		// The sent form is checked only for its prefix and base64 alphabet; the content was
		// compared above in its JSON form.
		expect(sent[0].replay).toMatch(/^gz:[A-Za-z0-9+/]+=*$/);

		root.endCurrentMatch();
		// The report below still succeeds without a match; it just carries no replay.
		expect(await reportedSnapshot()).toBeUndefined();
		expect(await sendTelemetryReport("player_report", "report text", true)).toBe(true);
		expect(sent[1].replay).toBeUndefined();
	});

	it("inside a turn holds the tick and the human seat's commands of that turn, before the save", async () => {
		// Installed before the match starts, so that the timers it sets are already the fake ones
		// and time moves only when the test advances it.
		vi.useFakeTimers();
		const { root, controller } = await startedMatch(skirmish());
		scenes[0].startClock();
		controller.fastForwardTurns(2);
		const villagers = listPlayerUnits(controller.getState(), 0, "villager").slice(0, 1);
		controller.submitCommand({ type: "Stop", unitIds: villagers });
		// one tick: the command is applied at the start of the turn, which is not over yet
		vi.advanceTimersByTime(1000 / controller.getTickRate().target);
		const state = controller.getState();
		// Guards the premise of the test: at tick 0 the snapshot would be one taken between turns,
		// and the tick and pending keys would be missing for a good reason.
		expect(state.ballisticTickInTurn).toBeGreaterThan(0);
		const snapshot = await reportedSnapshot();
		expect(Object.keys(snapshot ?? {})).toEqual(["v", "turn", "checksum", "tick", "pending", "envelope"]);
		expect(snapshot).toMatchObject({ turn: state.turn, tick: state.ballisticTickInTurn });
		// The pending command bears the number of the turn still running, the same as the
		// snapshot's own turn.
		expect(snapshot?.pending).toEqual([
			{ playerId: 0, turn: state.turn, command: { type: "Stop", unitIds: villagers } },
		]);
		root.endCurrentMatch();
	});
});

describe("matches without a snapshot", () => {
	// Plays a real match for two turns and turns its command log into a replay. The match is ended
	// before the replay starts, because while it runs it offers a snapshot of its own, which would
	// spoil the check for none.
	async function replayConfig(): Promise<MatchConfig> {
		const { root, controller } = await startedMatch(skirmish());
		controller.fastForwardTurns(2);
		const envelope = buildMatchSaveEnvelope(skirmish(), controller.getCommandLog(), controller.getState(), 5);
		root.endCurrentMatch();
		return createReplayViewConfig(envelope);
	}

	// The configurations are functions so that they are built inside the test, after beforeEach
	// has set up the container and storage; the replay one is asynchronous, hence the await on
	// each.
	it.each<[string, () => MatchConfig | Promise<MatchConfig>]>([
		["a replay played back", replayConfig],
		["a developer scenario", () => createDebugScenarioSetup("fort-ai")],
		["a scenario document", () => createCampaignMissionSetup("stub")],
		["the learn tutorial", () => ({ ...createLearnTutorialConfig("rts"), aiSeed: 5 })],
	])("%s registers none", async (_kind, config) => {
		const { root } = await startedMatch(await config());
		expect(await reportedSnapshot()).toBeUndefined();
		root.endCurrentMatch();
	});
});
