/*
 * Drives the match, net-gap and editor telemetry with sinks that push each event into an array and
 * read the time from a clock the test moves by hand, so durations can be checked to the second.
 * Most cases call the telemetry in a set order, including calls that come too early or twice, and
 * then compare the names and properties that arrived. Several also pass the sent events through a
 * shared check against the event catalogue, which ties the property order in the senders to the
 * order declared there.
 */
import { describe, expect, it } from "vitest";
import { createEditorTelemetry, type EditorTelemetrySink } from "./editorTelemetry";
import {
	buildAiMatchEndExtras,
	createMatchTelemetry,
	getMatchTelemetryMode,
	type MatchTelemetryConfig,
	type MatchTelemetrySink,
	type PerfSummary,
	toMatchHistoryMode,
} from "./matchTelemetry";
import { createNetGapObserver } from "./netGapObserver";
import type { TelemetryProps } from "./telemetryClient";
import { TELEMETRY_EVENTS } from "./telemetryEvents";

interface Sent {
	readonly name: string;
	readonly props: TelemetryProps;
}

/**
 * Tests move time by changing clock.t, which the sink reads on each call. extra is spread last, so
 * a test can add optional hooks or replace a default. Numbers are incremented before use, so the
 * first match is number 1.
 */
function fakeSink(extra: Partial<MatchTelemetrySink> = {}) {
	const sent: Sent[] = [];
	const clock = { t: 1_000_000 };
	let number = 0;
	const sink: MatchTelemetrySink = {
		track: (name, props) => sent.push({ name, props }),
		nextMatchNumber: () => ++number,
		now: () => clock.t,
		...extra,
	};
	return { sent, clock, sink };
}

/** The sent keys must follow the catalogue's order and hold its required fields. */
function expectCatalogueShape({ name, props }: Sent): void {
	// A trailing "?" in the catalogue marks an optional field; it is stripped here for the lookup
	// and used below to pick out the required ones. A key the catalogue lacks gets position -1 and
	// fails the first check, whose message lists the keys.
	const catalogue = TELEMETRY_EVENTS[name];
	const names = catalogue.map((field) => field.replace("?", ""));
	const keys = Object.keys(props);
	const positions = keys.map((key) => names.indexOf(key));
	expect(
		positions.every((position) => position >= 0),
		`${name}: ${keys}`,
	).toBe(true);
	// Sorts a copy, because sort works in place and would otherwise make the comparison pass for
	// any order. Optional fields may be skipped: positions 0, 2, 5 pass, while 0, 2, 1 fail.
	expect(positions).toEqual([...positions].sort((a, b) => a - b));
	const required = catalogue.filter((field) => !field.endsWith("?"));
	expect(required.filter((field) => !keys.includes(field))).toEqual([]);
}

/**
 * The base that the cases spread and extend; as it stands it is reported as "vs_ai".
 */
const SKIRMISH: MatchTelemetryConfig = {
	mapSettings: { style: "arabia", mapSize: "medium" },
	aiProfile: { id: "normal" },
};

/**
 * Only the beat count varies, since it decides whether match_perf is sent: 9 is too few and 10 is
 * enough.
 */
const perf = (beats: number): PerfSummary => ({
	beats,
	fpsAvg: 58,
	fpsP5: 41,
	slowPct: 2,
	worstFrameMs: 90,
	texMbMax: 120,
	heapMbMax: 180,
});

describe("match mode", () => {
	// An undefined mode marks a match that is not reported. Some rows set two fields to pin down
	// which one wins: a challenge that carries a scenario document stays "challenge", and an
	// online transport alone is not enough for "online", which here also takes a server turn
	// source or a room code.
	it.each<{ name: string; config: MatchTelemetryConfig; mode: string | undefined }>([
		{ name: "tutorial", config: { ...SKIRMISH, tutorialId: "learn" }, mode: undefined },
		{ name: "replay", config: { ...SKIRMISH, replayEnvelope: {} }, mode: undefined },
		{ name: "spectated", config: { ...SKIRMISH, spectatorMode: true }, mode: undefined },
		{ name: "debug", config: { ...SKIRMISH, debugScenarioId: "battle" }, mode: undefined },
		{ name: "screenshot", config: { ...SKIRMISH, shotSpec: {} }, mode: undefined },
		{
			name: "challenge",
			config: { ...SKIRMISH, challengeId: "c1", scenarioDocument: {} },
			mode: "challenge",
		},
		{ name: "campaign", config: { ...SKIRMISH, campaignMissionId: "m1" }, mode: "campaign" },
		{ name: "LAN", config: { ...SKIRMISH, onlineTransport: {}, onlineTurnSource: "peer" }, mode: "lan" },
		{
			name: "LAN via the server",
			config: { ...SKIRMISH, onlineTransport: {}, onlineTurnSource: "server" },
			mode: "online",
		},
		{ name: "room", config: { ...SKIRMISH, onlineTransport: {}, onlineRoomCode: "AB2K" }, mode: "online" },
		{ name: "scenario", config: { ...SKIRMISH, scenarioDocument: {} }, mode: "scenario" },
		{ name: "skirmish", config: SKIRMISH, mode: "vs_ai" },
	])("$name → $mode", ({ config, mode }) => {
		expect(getMatchTelemetryMode(config)).toBe(mode);
	});

	it("uploads the campaign as a scenario", () => {
		expect(toMatchHistoryMode("campaign")).toBe("scenario");
		expect(toMatchHistoryMode("lan")).toBe("lan");
	});
});

describe("match telemetry", () => {
	// The replay envelope makes the mode undefined, and every later call has to stay silent,
	// including both ways of ending.
	it("sends nothing at all for an unreported match, not even on abandon", () => {
		const { sent, sink } = fakeSink();
		const telemetry = createMatchTelemetry({ ...SKIRMISH, replayEnvelope: {} }, 2, sink);
		telemetry.start(true);
		telemetry.trackSafetyHint({ id: "h", shownTurn: 1, openTurns: 1, reaction: "x", fixed: true });
		telemetry.abandon();
		telemetry.end("victory");
		expect(sent).toEqual([]);
	});

	it("starts once, ends once, and sends nothing after abandon", () => {
		// The hook returns a zero-based index, so "s3" gives 2, while the event is expected to
		// carry ladder_no 3.
		const ladderStepIndex = (id: string) => ["s1", "s2", "s3"].indexOf(id);
		const { sent, clock, sink } = fakeSink({ ladderStepIndex });
		const config = {
			...SKIRMISH,
			ladderStepId: "s3",
			weeklyChallengeWeek: "2026-W24",
			matchPaceMultiplier: 4 as const,
		};
		const telemetry = createMatchTelemetry(config, 2, sink);
		// This early call must not use up the match's one ending, or the abandon below would not
		// be sent.
		telemetry.end("victory"); // before start: nothing
		let turn = 0;
		// The source is a function read when an event is built, so the change to turn below
		// reaches the abandon event.
		telemetry.setTurnSource(() => turn);
		telemetry.start(true);
		// Ignored as a second start; the expected hints: true comes from the first call.
		telemetry.start(false);
		clock.t += 65400;
		turn = 327.6;
		telemetry.abandon();
		telemetry.end("victory");
		telemetry.abandon();
		expect(sent.map((event) => event.name)).toEqual(["match_start", "match_abandon"]);
		expect(sent[0].props).toEqual({
			mode: "vs_ai",
			players: 2,
			match_no: 1,
			hints: true,
			ladder_step: "s3",
			ladder_no: 3,
			map_style: "arabia",
			map_size: "medium",
			ai_level: "normal",
			pace: 4,
			challenge_slot: "2026-W24",
		});
		// All three round down: 65400 ms gives 65, turn 327.6 gives 327, and at ten turns to a
		// match-clock second that is 32. The pace of 4 does not change hud_s.
		expect(sent[1].props).toMatchObject({ duration_s: 65, turns: 327, hud_s: 32 });
		sent.forEach(expectCatalogueShape);
	});

	it("ends with the extras and the summaries; 9 beats send no match_perf, no net source no match_net", () => {
		const quality = { start: 3, level: 2, drops: 1, capped: false };
		// The quality hook is present here, so the 9 beats are what holds match_perf back.
		const { sent, sink } = fakeSink({ getQualityPerfState: () => quality });
		const telemetry = createMatchTelemetry(SKIRMISH, 2, sink);
		telemetry.setPerfSource(() => perf(9));
		telemetry.start(false);
		telemetry.end("victory", { medal: "gold", stars: 3, aiResigned: false, aiArmyPeak: 14 });
		expect(sent.map((event) => event.name)).toEqual(["match_start", "match_end"]);
		expect(sent[1].props).toMatchObject({
			outcome: "victory",
			pace: 2,
			medal: "gold",
			stars: 3,
			ai_army_peak: 14,
		});
		// An aiResigned of false is left out of the event rather than sent as false.
		expect(sent[1].props).not.toHaveProperty("ai_resigned");

		// The second half is the opposite case: an online match with all the sources set, where
		// both summaries must follow match_end.
		const online = fakeSink({
			getQualityPerfState: () => quality,
			getWorkerFpsSummary: () => ({ fpsAvg: 30, fpsP5: 20 }),
		});
		const match = createMatchTelemetry(
			{
				...SKIRMISH,
				onlineTransport: {},
				onlineRoomCode: "AB2K",
				online: { customMap: {}, setup: { absentPlayerIds: [3] } },
			},
			4,
			online.sink,
		);
		// Ten beats is the smallest count that sends match_perf.
		match.setPerfSource(() => perf(10));
		match.setNetSource(() => ({ orders: 40, applyP50Ms: 120, applyP95Ms: 300, stallPct: 1.5, leadMs: 200 }));
		match.start(false);
		// Ending without an outcome is reported as "spectated".
		match.end(undefined);
		expect(online.sent.map((event) => event.name)).toEqual([
			"match_start",
			"match_end",
			"match_perf",
			"match_net",
		]);
		// Of the 4 players one is listed as absent, so 3 are reported, and the custom map replaces
		// the map's own description with "custom".
		expect(online.sent[1].props).toMatchObject({
			mode: "online",
			outcome: "spectated",
			players: 3,
			map: "custom",
		});
		expect(online.sent[2].props).toMatchObject({ perf_lvl: 2, perf_start: 3, rw_fps: 30, rw_p5: 20 });
		// The net summary above holds no ping figure, and the event then carries 0.
		expect(online.sent[3].props).toMatchObject({ players: 3, ping_p50: 0 });
		online.sent.forEach(expectCatalogueShape);
	});

	it("sends no match_perf without the adaptive quality state", () => {
		const { sent, sink } = fakeSink();
		const telemetry = createMatchTelemetry(SKIRMISH, 2, sink);
		// Fifty beats is well over the minimum, which leaves the lacking quality hook as the only
		// reason for silence.
		telemetry.setPerfSource(() => perf(50));
		telemetry.start(false);
		telemetry.end("defeat");
		expect(sent.map((event) => event.name)).toEqual(["match_start", "match_end"]);
	});

	it("sends safety hints in match-clock seconds, and net drops only online", () => {
		const local = fakeSink();
		const skirmish = createMatchTelemetry(SKIRMISH, 2, local.sink);
		skirmish.start(true);
		// Turns become seconds at ten to one, rounded down: shown at turn 155 gives hud_s 15, and
		// 42 turns open gives open_s 4.
		skirmish.trackSafetyHint({
			id: "idle",
			resource: "wood",
			shownTurn: 155,
			openTurns: 42,
			reaction: "fixed",
			fixed: true,
		});
		// A skirmish has no link to lose, so this drop must not appear among the sent events.
		skirmish.trackNetDrop({ reason: "socket_close", returned: true, gapS: 4 });
		expect(local.sent.map((event) => event.name)).toEqual(["match_start", "safety_hint"]);
		expect(local.sent[1].props).toMatchObject({ hud_s: 15, open_s: 4 });
		expectCatalogueShape(local.sent[1]);

		const lan = fakeSink();
		const match = createMatchTelemetry({ ...SKIRMISH, onlineTransport: {} }, 2, lan.sink);
		// Dropped because the match has not started; the drop checked below is therefore the
		// second event, right after match_start.
		match.trackNetDrop({ reason: "socket_close", returned: true, gapS: 4 }); // not started yet
		match.setTurnSource(() => 600);
		match.start(false);
		match.trackNetDrop({ reason: "grace_expired", returned: false, gapS: 130 });
		expect(lan.sent[1]).toEqual({
			name: "net_drop",
			props: { reason: "grace_expired", returned: false, gap_s: 130, hud_s: 60, match_no: 1, mode: "lan" },
		});
	});

	it("finds the AI army peak among the other players", () => {
		// The last argument is the player's own row, here 0, so the 50 and 60 are ignored and the
		// peak is the largest of 3, 12, 7 and 9.
		expect(buildAiMatchEndExtras(true, [[50, 60], [3, 12, 7], [9]], 0)).toEqual({
			aiResigned: true,
			aiArmyPeak: 12,
		});
		// With no samples for the others, or no history at all, the peak is left undefined instead
		// of being reported as 0.
		expect(buildAiMatchEndExtras(false, [[5], []], 0)).toEqual({ aiResigned: false });
		expect(buildAiMatchEndExtras(false, undefined, 0)).toEqual({ aiResigned: false });
	});
});

describe("net gaps", () => {
	// The clock starts at 0, so the time set in a test is also the length of the gap in
	// milliseconds.
	function observer() {
		const drops: unknown[] = [];
		const clock = { t: 0 };
		return {
			drops,
			clock,
			gaps: createNetGapObserver({ now: () => clock.t, emit: (drop) => drops.push(drop) }),
		};
	}

	it("reports a reconnect wait that ends with the link back", () => {
		const { drops, clock, gaps } = observer();
		gaps.observe({ waitingReconnect: true });
		clock.t = 4400;
		// The link counts as back although waitingReconnect is still true, because the wait is now
		// for the peer. The 4400 ms are reported as 4 whole seconds.
		gaps.observe({ waitingReconnect: true, peerAway: true }); // the peer stepped away: not a gap
		expect(drops).toEqual([{ reason: "socket_close", returned: true, gapS: 4 }]);
	});

	it("reports a halt for a lost link with the seconds waited, then nothing more", () => {
		const { drops, clock, gaps } = observer();
		gaps.observe({ waitingReconnect: true });
		clock.t = 130000;
		gaps.observe({ waitingReconnect: true, haltReason: "relay_lost" });
		// The halt has already closed the gap, so the end of the wait must not report it a second
		// time as returned.
		gaps.observe({ waitingReconnect: false });
		expect(drops).toEqual([{ reason: "grace_expired", returned: false, gapS: 130 }]);
	});

	it("says nothing for another halt, nor after it", () => {
		const { drops, gaps } = observer();
		// A halt for another reason ends the observing, so the wait and return that follow produce
		// no drop.
		gaps.observe({ haltReason: "match_over" });
		gaps.observe({ waitingReconnect: true });
		gaps.observe({ waitingReconnect: false });
		expect(drops).toEqual([]);
	});
});

describe("editor telemetry", () => {
	// Numbering starts from 6, so the first visit is 7. The load began 2400 ms before the clock's
	// start, which gives load_s 2.
	function editorRig() {
		const sent: Sent[] = [];
		const clock = { t: 100000 };
		let number = 6;
		const sink: EditorTelemetrySink = {
			track: (name, props) => sent.push({ name, props }),
			now: () => clock.t,
			nextEditorNumber: () => ++number,
		};
		const editor = createEditorTelemetry(
			{ source: "saved", players: 2, mapSize: "small", loadStartedAtMs: 97600, getLayout: () => "mobile" },
			sink,
		);
		return { sent, clock, editor };
	}

	it("opens once, counts edits by kind and closes once", () => {
		const { sent, clock, editor } = editorRig();
		// Not carried over into the visit: the close event below must show terrain as 0.
		editor.edit("terrain"); // not open yet
		editor.opened();
		editor.opened();
		editor.edit("place_unit");
		clock.t += 9000;
		editor.edit("place_unit");
		editor.edit("move");
		editor.historyStep();
		editor.action("save", true, { units: 5 });
		editor.close("back", false);
		// The second close finds the visit closed and sends nothing.
		editor.close("back", false);
		expect(sent.map((event) => event.name)).toEqual(["editor_open", "editor_action", "editor_close"]);
		expect(sent[0].props).toEqual({
			editor_no: 7,
			source: "saved",
			layout: "mobile",
			players: 2,
			map_size: "small",
			load_s: 2,
		});
		expect(sent[1].props).toEqual({
			editor_no: 7,
			action: "save",
			ok: true,
			layout: "mobile",
			open_s: 9,
			edits: 3,
			units: 5,
		});
		// The edits span the 9 seconds between the first unit and the move. The undo step is
		// counted apart and is not among the 3 edits of the action event.
		expect(sent[2].props).toMatchObject({
			edit_s: 9,
			place_units: 2,
			moves: 1,
			terrain: 0,
			undo: 1,
			unsaved: false,
		});
		expectCatalogueShape(sent[2]);
	});

	it("resumes after an away close as a new visit that counts only its own edits", () => {
		const { sent, clock, editor } = editorRig();
		editor.opened();
		editor.edit("delete");
		// If this opened a visit it would take number 8, and the real resume below would no longer
		// match.
		editor.resume(); // still open: nothing
		editor.close("away", true);
		clock.t += 60000;
		editor.resume();
		editor.edit("owner");
		editor.close("test", false);
		const opens = sent.filter((event) => event.name === "editor_open");
		// The minute away shows up nowhere: the resumed visit measures its load from its own
		// start.
		expect(opens[1].props).toMatchObject({ editor_no: 8, source: "resume", load_s: 0 });
		const closes = sent.filter((event) => event.name === "editor_close");
		// The deletion belongs to the first visit, so the counters must have been reset to 0 by
		// the resume.
		expect(closes[1].props).toMatchObject({ source: "resume", deletes: 0, owners: 1 });
	});
});
