// Telemetry of one match from start to end or abandonment, with a performance and a
// network summary at the end. Matches nobody plays for real (tutorials, replays,
// spectating, debug and screenshot scenes) send nothing at all. `hud_s` is match-clock
// seconds: 100 ms a turn whatever the pace.
import type { MatchPace } from "../../sim/economy/matchPace";
import { matchPaceOrDefault, turnsToClockMs } from "../../sim/queries/measureQueries";
import { nextMatchNumber, secondsSince, trackEvent } from "./telemetry";
import type { TelemetryProps } from "./telemetryClient";

/** What match telemetry reads of a match start record. */
export interface MatchTelemetryConfig {
	readonly tutorialId?: string;
	readonly replayEnvelope?: unknown;
	readonly spectatorMode?: boolean;
	readonly debugScenarioId?: string;
	/**
	 * Any value other than undefined here makes the match one that sends nothing, since
	 * getMatchTelemetryMode compares with undefined alone.
	 */
	readonly shotSpec?: unknown;
	readonly challengeId?: string;
	readonly campaignMissionId?: string;
	readonly ladderStepId?: string;
	readonly onlineTransport?: unknown;
	/**
	 * Read only when a transport is present. The value "server" makes a roomless match "online"
	 * instead of "lan".
	 */
	readonly onlineTurnSource?: string;
	/**
	 * An empty string counts as having no room.
	 */
	readonly onlineRoomCode?: string;
	readonly scenarioDocument?: unknown;
	readonly mapSettings?: { readonly style?: string; readonly mapSize?: string };
	readonly aiProfile?: { readonly id: string };
	readonly matchPaceMultiplier?: MatchPace;
	readonly weeklyChallengeWeek?: string;
	readonly online?: {
		readonly customMap?: unknown;
		/**
		 * Only the length of the list is used, as the number to take off the player count.
		 */
		readonly setup?: { readonly absentPlayerIds?: readonly number[] };
	};
}

export type MatchTelemetryMode = "challenge" | "campaign" | "lan" | "online" | "scenario" | "vs_ai";

export interface QualityPerfState {
	readonly start: number;
	readonly level: number;
	readonly drops: number;
	readonly capped: boolean;
}

export interface MatchTelemetrySink {
	track(name: string, props: TelemetryProps): void;
	nextMatchNumber(): number;
	/**
	 * Milliseconds. Match durations are measured between two readings of this clock, so both must
	 * come from the same source.
	 */
	now(): number;
	/** The adaptive quality state; without it no "match_perf" is sent. */
	readonly getQualityPerfState?: () => QualityPerfState;
	/**
	 * When this is absent or returns undefined, "match_perf" still goes out, without `rw_fps` and
	 * `rw_p5`.
	 */
	readonly getWorkerFpsSummary?: () => { readonly fpsAvg: number; readonly fpsP5: number } | undefined;
	/** 0-based position in the ladder table, -1 when absent; without it no `ladder_no`. */
	readonly ladderStepIndex?: (id: string) => number;
}

export const DEFAULT_MATCH_SINK: MatchTelemetrySink = {
	track: trackEvent,
	nextMatchNumber,
	now: () => Date.now(),
};

export interface PerfSummary {
	readonly beats: number;
	readonly fpsAvg: number;
	readonly fpsP5: number;
	readonly slowPct: number;
	readonly worstFrameMs: number;
	readonly texMbMax: number;
	readonly heapMbMax: number;
}

export interface LockstepNetStats {
	readonly orders: number;
	/**
	 * Both apply percentiles must be known for "match_net" to be sent. A missing ping does not
	 * hold it back and is reported as 0.
	 */
	readonly applyP50Ms?: number;
	readonly applyP95Ms?: number;
	readonly stallPct: number;
	readonly leadMs: number;
	readonly pingP50Ms?: number;
}

export interface SafetyHintRecord {
	readonly id: string;
	readonly resource?: string;
	/**
	 * Counted in turns, like `openTurns`. Both become match-clock seconds when the hint is sent.
	 */
	readonly shownTurn: number;
	readonly openTurns: number;
	readonly reaction: string;
	readonly fixed: boolean;
}

export interface NetDrop {
	readonly reason: "socket_close" | "grace_expired";
	readonly returned: boolean;
	readonly gapS: number;
}

export interface MatchEndExtras {
	readonly medal?: string;
	readonly stars?: number;
	readonly aiResigned?: boolean;
	readonly aiArmyPeak?: number;
}

export interface MatchTelemetry {
	/**
	 * The three sources are stored, not called, when they are set. The performance and network
	 * sources are read once the match ends or is abandoned, so they may be set at any time before
	 * that, and undefined takes one away again.
	 */
	setPerfSource(source: (() => PerfSummary | undefined) | undefined): void;
	setTurnSource(source: (() => number) | undefined): void;
	setNetSource(source: (() => LockstepNetStats | undefined) | undefined): void;
	trackSafetyHint(record: SafetyHintRecord): void;
	trackNetDrop(drop: NetDrop): void;
	start(hints: boolean): void;
	/**
	 * Whichever of `end` and `abandon` comes first after `start` closes the match. The other one
	 * then sends nothing.
	 */
	end(outcome: unknown, extras?: MatchEndExtras): void;
	abandon(): void;
}

/**
 * The limit is inclusive: a summary of 9 beats is dropped, one of 10 is sent.
 */
export const MATCH_PERF_MIN_BEATS = 10;

/**
 * Undefined means the match must stay silent, and createMatchTelemetry tests for it before every
 * event. The order of the checks decides matches that fit several modes: a challenge played over a
 * transport is "challenge", not "online".
 */
export function getMatchTelemetryMode(config: MatchTelemetryConfig): MatchTelemetryMode | undefined {
	if (
		config.tutorialId !== undefined ||
		config.replayEnvelope !== undefined ||
		config.spectatorMode === true ||
		config.debugScenarioId !== undefined ||
		config.shotSpec !== undefined
	) {
		return undefined;
	}
	if (config.challengeId !== undefined) return "challenge";
	if (config.campaignMissionId !== undefined) return "campaign";
	const hasTransport = config.onlineTransport !== undefined && config.onlineTransport !== null;
	const hasRoom = config.onlineRoomCode !== undefined && config.onlineRoomCode !== "";
	// A transport alone is not enough for "lan": with turn source "server" or a room code the
	// match falls through to "online". A room code without any transport is "online" too.
	if (hasTransport && config.onlineTurnSource !== "server" && !hasRoom) return "lan";
	if (hasTransport || hasRoom) return "online";
	if (config.scenarioDocument !== undefined) return "scenario";
	return "vs_ai";
}

export function countPresentPlayers(config: MatchTelemetryConfig, playerCount: number): number {
	// Four players with one absent id give 3. The floor of 0 covers a list longer than the player
	// count.
	return Math.max(0, playerCount - (config.online?.setup?.absentPlayerIds?.length ?? 0));
}

export function matchOutcomeLabel(outcome: unknown): string {
	// Any outcome that is not a string, undefined included, is reported as "spectated".
	return typeof outcome === "string" ? outcome : "spectated";
}

/** The match-history upload names the campaign a scenario. */
export function toMatchHistoryMode(mode: MatchTelemetryMode): MatchTelemetryMode {
	return mode === "campaign" ? "scenario" : mode;
}

/**
 * Finds the largest army value of any player but the viewer. The index in the outer array is the
 * player id, so the series must be in id order. With [[5, 9], [3, 7], [4, 8]] and viewer 0, the 9
 * is skipped and the peak is 8.
 */
export function buildAiMatchEndExtras(
	aiResigned: boolean,
	armySeries: readonly (readonly number[])[] | undefined,
	viewerId: number,
): MatchEndExtras {
	// Stays undefined until a value is seen, which keeps "no data" (field left out) apart from a
	// real peak of 0 (field sent).
	let peak: number | undefined;
	armySeries?.forEach((series, playerId) => {
		if (playerId === viewerId) return;
		for (const value of series) peak = peak === undefined ? value : Math.max(peak, value);
	});
	return peak === undefined ? { aiResigned } : { aiResigned, aiArmyPeak: peak };
}

/**
 * Part seconds are cut off: 25 turns are 2500 ms and give 2.
 */
function clockSeconds(turns: number): number {
	return Math.floor(turnsToClockMs(turns) / 1000);
}

type Props = Record<string, number | string | boolean>;

/**
 * Leaves the key out when the value is undefined. Values such as 0, false and "" are still
 * written.
 */
function put(props: Props, key: string, value: number | string | boolean | undefined): void {
	if (value !== undefined) props[key] = value;
}

/** Which challenge, campaign mission or ladder step the match is. */
function idFields(config: MatchTelemetryConfig, props: Props): void {
	// At most one of the three ids is written, the challenge first, then the campaign mission,
	// then the ladder step.
	if (config.challengeId !== undefined) props.challenge_id = config.challengeId;
	else if (config.campaignMissionId !== undefined) props.campaign_id = config.campaignMissionId;
	else put(props, "ladder_step", config.ladderStepId);
}

/** The ladder step's number, counted from 1, when the sink can tell it. */
function ladderNo(config: MatchTelemetryConfig, sink: MatchTelemetrySink, props: Props): void {
	// A challenge id is looked up in the ladder table before a ladder step id, so a challenge can
	// carry a `ladder_no` as well.
	const id = config.challengeId ?? config.ladderStepId;
	if (id === undefined || sink.ladderStepIndex === undefined) return;
	const index = sink.ladderStepIndex(id);
	// Index 0 becomes number 1, while -1 for an unknown id writes nothing.
	if (index >= 0) props.ladder_no = index + 1;
}

/** The map, computer level, pace and challenge slot every match event carries. */
function commonFields(config: MatchTelemetryConfig, props: Props): void {
	put(props, "map_style", config.mapSettings?.style);
	put(props, "map_size", config.mapSettings?.mapSize);
	put(props, "ai_level", config.aiProfile?.id);
	// Written without `put` because matchPaceOrDefault fills in a missing pace, so every event
	// that uses these fields has one.
	props.pace = matchPaceOrDefault(config.matchPaceMultiplier);
	put(props, "challenge_slot", config.weeklyChallengeWeek);
	if (config.online?.customMap !== undefined && config.online.customMap !== null) props.map = "custom";
}

/** The frame-rate and quality summary of a match long enough to have one. */
function perfSummaryProps(
	sink: MatchTelemetrySink,
	summary: PerfSummary | undefined,
	mode: string | undefined,
	matchNo: number,
): Props | undefined {
	// Gives undefined, and so no event, when no summary exists, the match was too short or the
	// sink cannot tell the quality state.
	if (
		summary === undefined ||
		summary.beats < MATCH_PERF_MIN_BEATS ||
		sink.getQualityPerfState === undefined
	) {
		return undefined;
	}
	const quality = sink.getQualityPerfState();
	const props: Props = {
		mode: mode ?? "",
		match_no: matchNo,
		beats: summary.beats,
		fps_avg: summary.fpsAvg,
		fps_p5: summary.fpsP5,
		slow_pct: summary.slowPct,
		worst_ms: summary.worstFrameMs,
		tex_mb_max: summary.texMbMax,
		heap_mb_max: summary.heapMbMax,
		perf_lvl: quality.level,
		perf_start: quality.start,
		perf_drops: quality.drops,
		capped: quality.capped,
	};
	const worker = sink.getWorkerFpsSummary?.();
	if (worker !== undefined) {
		props.rw_fps = worker.fpsAvg;
		props.rw_p5 = worker.fpsP5;
	}
	return props;
}

export function createMatchTelemetry(
	config: MatchTelemetryConfig,
	playerCount: number,
	sink: MatchTelemetrySink = DEFAULT_MATCH_SINK,
): MatchTelemetry {
	// Mode and player count are worked out once, at creation, so all events of a match agree on
	// them.
	const mode = getMatchTelemetryMode(config);
	const players = countPresentPlayers(config, playerCount);
	let matchNo = 0;
	// Undefined until `start` has run, which doubles as the "not started" test in the other
	// methods. `ended` is set once and never cleared, so one object serves one match.
	let startedAt: number | undefined;
	let ended = false;
	let perfSource: (() => PerfSummary | undefined) | undefined;
	let turnSource: (() => number) | undefined;
	let netSource: (() => LockstepNetStats | undefined) | undefined;

	const send = (name: string, props: Props): void => {
		try {
			sink.track(name, props);
		} catch {
			// telemetry never disturbs the match
		}
	};
	const turns = (): number => {
		try {
			// Brings whatever the source returns to a whole number from 0 up: 12.7 gives 12 and -3
			// gives 0. The trailing `|| 0` catches NaN, which passes through both Math calls.
			return Math.max(0, Math.floor(turnSource?.() ?? 0)) || 0;
		} catch {
			return 0;
		}
	};
	const clockFields = (props: Props): void => {
		// Read once, so that `turns` and `hud_s` describe the same moment even if the match moves
		// on.
		const count = turns();
		props.turns = count;
		props.hud_s = clockSeconds(count);
	};
	const durationS = (): number => secondsSince(startedAt ?? sink.now(), sink.now());

	const sendPerfSummary = (): void => {
		const props = perfSummaryProps(sink, perfSource?.(), mode, matchNo);
		if (props !== undefined) send("match_perf", props);
	};
	const sendNetSummary = (): void => {
		const stats = netSource?.();
		// The first test also covers a missing source or missing stats, since the optional chain
		// then gives undefined.
		if (stats?.applyP50Ms === undefined || stats.applyP95Ms === undefined) return;
		send("match_net", {
			mode: mode ?? "",
			match_no: matchNo,
			players,
			orders: stats.orders,
			apply_p50: stats.applyP50Ms,
			apply_p95: stats.applyP95Ms,
			stall_pct: stats.stallPct,
			lead_ms: stats.leadMs,
			ping_p50: stats.pingP50Ms ?? 0,
		});
	};
	const summaries = (): void => {
		try {
			sendPerfSummary();
			sendNetSummary();
		} catch {
			// a failing source costs only its summary
		}
	};
	// Claims the right to close the match: true for the first call after a real start, false from
	// then on. Callers must send their event when it returns true, because no later call can.
	const finish = (): boolean => {
		if (mode === undefined || startedAt === undefined || ended) return false;
		ended = true;
		return true;
	};

	return {
		setPerfSource: (source) => {
			perfSource = source;
		},
		setTurnSource: (source) => {
			turnSource = source;
		},
		setNetSource: (source) => {
			netSource = source;
		},
		start(hints) {
			// A repeated start is ignored, and a silent match leaves before a match number is
			// taken for it.
			if (mode === undefined || startedAt !== undefined) return;
			matchNo = sink.nextMatchNumber();
			startedAt = sink.now();
			const props: Props = { mode, players, match_no: matchNo, hints };
			idFields(config, props);
			// Only "match_start" carries the ladder number. Later events can be joined to it
			// through `match_no`.
			ladderNo(config, sink, props);
			commonFields(config, props);
			send("match_start", props);
		},
		end(outcome, extras = {}) {
			// The mode is tested again here, although `finish` does so too, because the compiler
			// needs it to narrow the type before `mode` goes into the props.
			if (mode === undefined || !finish()) return;
			const props: Props = {
				mode,
				outcome: matchOutcomeLabel(outcome),
				duration_s: durationS(),
				match_no: matchNo,
			};
			idFields(config, props);
			commonFields(config, props);
			props.players = players;
			clockFields(props);
			put(props, "medal", extras.medal);
			put(props, "stars", extras.stars);
			// Sent only when true, so a missing `ai_resigned` covers both "did not resign" and
			// "not told".
			if (extras.aiResigned === true) props.ai_resigned = true;
			put(props, "ai_army_peak", extras.aiArmyPeak);
			send("match_end", props);
			// Runs after "match_end" has been handed to the sink, so a performance or network
			// source that throws cannot hold back the end event itself.
			summaries();
		},
		abandon() {
			if (mode === undefined || !finish()) return;
			// Carries neither an outcome nor the extras, which only a match played to its end has.
			const props: Props = { mode, duration_s: durationS(), match_no: matchNo };
			idFields(config, props);
			commonFields(config, props);
			props.players = players;
			clockFields(props);
			send("match_abandon", props);
			summaries();
		},
		trackSafetyHint(record) {
			// Without a start there is no match number to tie the hint to, so it is dropped.
			if (mode === undefined || startedAt === undefined) return;
			const props: Props = { id: record.id };
			put(props, "resource", record.resource);
			Object.assign(props, {
				mode,
				match_no: matchNo,
				hud_s: clockSeconds(record.shownTurn),
				open_s: clockSeconds(record.openTurns),
				reaction: record.reaction,
				fixed: record.fixed,
			});
			commonFields(config, props);
			send("safety_hint", props);
		},
		trackNetDrop(drop) {
			// Drops count only for these two modes. A challenge or campaign match sends none, even
			// when it has a transport.
			if ((mode !== "online" && mode !== "lan") || startedAt === undefined) return;
			send("net_drop", {
				reason: drop.reason,
				returned: drop.returned,
				gap_s: drop.gapS,
				hud_s: clockSeconds(turns()),
				match_no: matchNo,
				mode,
			});
		},
	};
}
