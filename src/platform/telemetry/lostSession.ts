// Why the previous page ended without closing cleanly, told from its stored record:
// a fault, the player closing it, the system evicting it in the background, memory,
// a low frame rate, a long idle, or none of these ("foreground").
import { type DiagRecord, matchSeconds } from "./diagRecord";
import { maybeAutoReport } from "./faults";
import { trackEvent } from "./telemetry";

export type LostSessionReason =
	"fault" | "user_close" | "background_evicted" | "memory" | "slow" | "stale" | "foreground";

const FAULT_KINDS: ReadonlySet<string> = new Set([
	"context_lost",
	"context_stuck",
	"ticker_error",
	"ticker_stalled",
	"ticker_dead",
	"recover_giveup",
	"recover_teardown",
	"js_error",
	"js_rejection",
]);
const STALE_MS = 1800000;
const GROWTH_MIN_SAMPLES = 6;

export interface TrendGrowth {
	readonly texUpMb: number;
	readonly heapUpMb: number;
}

/** Last sample minus first, each not below 0; nothing below 6 samples. */
export function trendGrowth(record: Readonly<DiagRecord>): TrendGrowth {
	// Only the two ends count, so a peak between them does not show: 100 MB first, 190 midway and
	// 130 last gives 30.
	const { history } = record;
	if (history.length < GROWTH_MIN_SAMPLES) return { texUpMb: 0, heapUpMb: 0 };
	const first = history[0];
	const last = history[history.length - 1];
	return {
		texUpMb: Math.max(0, last.texMb - first.texMb),
		heapUpMb: Math.max(0, last.heapMb - first.heapMb),
	};
}

/**
 * Newest of four times; the 0 covers a record with no entries, where the other three decide.
 */
function lastActivity(record: Readonly<DiagRecord>): number {
	const lastEntry = record.entries[record.entries.length - 1];
	return Math.max(record.startedAt, record.lastBeatAt, record.lifeAt, lastEntry?.at ?? 0);
}

/**
 * The first matching rule wins, so the order is the ranking: a fault outweighs any memory figure,
 * and a hidden page counts as evicted before its memory or frame rate is looked at.
 */
export function classifyLostSession(record: Readonly<DiagRecord>, now: number): LostSessionReason {
	if (record.entries.some((entry) => FAULT_KINDS.has(entry.kind))) return "fault";
	// The page kept beating after the unload mark: it was not closed after all.
	const life = record.life === "unloading" && record.lastBeatAt > record.lifeAt ? "visible" : record.life;
	if (life === "unloading") return "user_close";
	// "frozen" lands here too, and so does a set hidden flag after an unload that did not happen.
	if (life !== "visible" || record.hidden) return "background_evicted";
	const growth = trendGrowth(record);
	// A high level or strong growth is enough by itself: textures at 90 MB that began at 10, over
	// 6 samples or more, grew by 80 and count as memory.
	if (record.texMb >= 200 || record.heapMb >= 300 || growth.texUpMb >= 80 || growth.heapUpMb >= 100) {
		return "memory";
	}
	const lastSample = record.history[record.history.length - 1];
	// Judged by the newest sample alone: 14 fps is slow, 15 is not, and a record without samples
	// skips the rule.
	if (lastSample !== undefined && lastSample.fps < 15) return "slow";
	if (now - lastActivity(record) >= STALE_MS) return "stale";
	return "foreground";
}

export function reportLostSession(record: Readonly<DiagRecord>, now: number = Date.now()): void {
	if (record.clean || (record.phase !== "match" && record.phase !== "loading")) return;
	const reason = classifyLostSession(record, now);
	const growth = trendGrowth(record);
	// Clamped because a system clock set back between the two pages would make it negative.
	const awayS = Math.max(0, Math.round((now - lastActivity(record)) / 1000));
	const lastSample = record.history[record.history.length - 1];
	const props: Record<string, number | string | boolean> = {
		phase: record.phase,
		hidden: record.hidden,
		match_s: matchSeconds(record, record.lastBeatAt),
		turn: record.turn,
		tex_mb: record.texMb,
		heap_mb: record.heapMb,
		last_kind: record.entries[record.entries.length - 1]?.kind ?? "",
		gpu: record.gpu,
		reason,
		fps: lastSample?.fps ?? 0,
		life: record.life,
		away_s: awayS,
		tex_up_mb: growth.texUpMb,
		heap_up_mb: growth.heapUpMb,
	};
	if (typeof record.learnBeat === "string" && record.learnBeat !== "") {
		props.in_learn = true;
		props.beat = record.learnBeat;
	}
	trackEvent("prev_session_lost", props);
	// The event above goes out for every reason; an automatic report is tried only for fault,
	// memory, slow and foreground.
	if (reason !== "user_close" && reason !== "background_evicted" && reason !== "stale") {
		maybeAutoReport("prev_session_lost", `reason=${reason} life=${record.life} away_s=${awayS}`);
	}
}
