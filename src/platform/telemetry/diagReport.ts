// The diagnostics report: a plain text of at most 15500 characters with the device,
// input, network and load situation and everything the records of this page and the
// previous one hold. Oversized reports lose the oldest trend and diary lines first.

import { matchesMedia } from "../../host/layoutQueries";
import { inputDeviceLines } from "./deviceProbe";
import { type DiagRecord, getDiagState, getPreviousDiagRecord, matchSeconds } from "./diagRecord";
import { redactSecrets, scrubDiagText } from "./diagText";
import { getStorageEstimateText } from "./storageEstimate";
import { localStorageWorks } from "./storageProbe";
import { getBuildLabel, getPlatformName } from "./telemetryEnv";

/**
 * Compared with string length, so it counts UTF-16 code units and not bytes; text outside ASCII
 * takes more bytes than this once encoded as UTF-8.
 */
export const REPORT_TEXT_MAX = 15500;

export interface DiagReportOptions {
	readonly trigger?: string;
	readonly note?: string;
	readonly playerMessage?: string;
	readonly reporterName?: string;
	/**
	 * Leaving the account out writes no account line. A null handle is written as "account:
	 * unresolved", while a null id just drops the id line.
	 */
	readonly account?: { readonly handle: string | null; readonly id: string | null };
}

export interface ReportSection {
	readonly title: string;
	readonly lines: readonly string[];
	/** Lines the fitting keeps. */
	readonly min: number;
}

/** A page or browser value, or the fallback when it is missing or the read throws. */
function probe<T, F = T>(read: () => T | undefined | null, fallback: F): T | F {
	try {
		// The ?? lets 0, false and "" through as real readings; only null and undefined give the
		// fallback. A caller that wants a blank or zero to count as missing adds "|| undefined" to
		// its read.
		return read() ?? fallback;
	} catch {
		return fallback;
	}
}

interface NetworkInfo {
	readonly effectiveType?: string;
	readonly rtt?: number;
	readonly downlink?: number;
	readonly saveData?: boolean;
}

function connection(): NetworkInfo | undefined {
	return probe(() => (globalThis.navigator as { connection?: NetworkInfo }).connection, undefined);
}

function loadLine(): string {
	// Both load times are 0 while their event has not finished, and also when there is no
	// navigation entry, so a 0 in the report does not mean a fast load.
	const nav = probe(
		() => globalThis.performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined,
		undefined,
	);
	const upS = probe(() => Math.round(globalThis.performance.now() / 1000), 0);
	const line =
		`load nav=${nav?.type ?? "?"} dcl_ms=${Math.round(nav?.domContentLoadedEventEnd ?? 0)}` +
		` load_ms=${Math.round(nav?.loadEventEnd ?? 0)} up_s=${upS}` +
		` local_storage=${localStorageWorks() ? "ok" : "blocked"}`;
	const estimate = getStorageEstimateText();
	// An empty estimate returns the bare line, which avoids a trailing blank.
	return estimate === "" ? line : `${line} ${estimate}`;
}

export function environmentLines(): string[] {
	// The empty object stands in where the host has no navigator, so the reads below give
	// undefined and end in their fallbacks.
	const nav = (globalThis.navigator ?? {}) as Partial<Navigator> & {
		deviceMemory?: number;
		standalone?: boolean;
	};
	const net = connection();
	const flag = (query: string) => String(matchesMedia(query));
	// An empty lang attribute becomes "?" and a pixel ratio of 0 becomes 1 through "|| undefined".
	// Each reading has its own probe, so one that throws costs its own value and not the whole
	// line.
	return [
		`build=${getBuildLabel()} platform=${probe(getPlatformName, "web")} lang=${probe(() => globalThis.document?.documentElement.lang || undefined, "?")}`,
		`ua=${probe(() => nav.userAgent, "")}`,
		`screen=${probe(() => globalThis.innerWidth, 0)}x${probe(() => globalThis.innerHeight, 0)}` +
			` dpr=${probe(() => globalThis.devicePixelRatio || undefined, 1)} mem_gb=${probe(() => nav.deviceMemory, "?")}` +
			` cores=${probe(() => nav.hardwareConcurrency, "?")} touch=${probe(() => nav.maxTouchPoints, 0)}`,
		...inputDeviceLines(),
		`display standalone=${flag("(display-mode: standalone)")} ios_standalone=${probe(() => nav.standalone, "?")}` +
			` landscape=${flag("(orientation: landscape)")} dark=${flag("(prefers-color-scheme: dark)")}` +
			` reduced_motion=${flag("(prefers-reduced-motion: reduce)")}`,
		`net online=${probe(() => nav.onLine, "?")} type=${net?.effectiveType ?? "?"} rtt=${net?.rtt ?? "?"}` +
			` downlink=${net?.downlink ?? "?"} save_data=${net?.saveData ?? "?"}`,
		loadLine(),
	];
}

function clockTime(at: number): string {
	// Characters 11 to 18 of the ISO form are the UTC time, as in "12:00:00", whatever the
	// device's time zone. toISOString throws on an invalid date, and the question marks then take
	// its place.
	return probe(() => new Date(at).toISOString().slice(11, 19), "??:??:??");
}

export function recordSummaryLines(record: Readonly<DiagRecord>, label: string): string[] {
	const perf = record.perf;
	// Match time runs to the record's last beat and not to the present. A match that began 500 s
	// ago with its last beat 60 s ago gives match_s=440, which keeps the previous page's figure
	// free of the time since it ended.
	const lines = [
		`${label}: phase=${record.phase} hidden=${record.hidden} life=${record.life} clean=${record.clean} sid=${record.sid}`,
		`  match_s=${matchSeconds(record, record.lastBeatAt)} turn=${record.turn} tex_mb=${record.texMb} heap_mb=${record.heapMb}`,
		`  frames=${perf.frames} slow=${perf.slowFrames} worst_ms=${perf.worstFrameMs} long_tasks=${perf.longTasks} long_max_ms=${perf.longTaskMaxMs}`,
		`  gpu=${record.gpu || "?"}`,
	];
	if (record.gpuDetail !== "") lines.push(`  gl ${record.gpuDetail}`);
	return lines;
}

function stackLines(record: Readonly<DiagRecord>, label: string): string[] {
	return record.stacks.flatMap((stack, index) => [
		`${label} error stack ${index + 1}:`,
		...redactSecrets(stack)
			.split("\n")
			.map((line) => `  ${line}`),
	]);
}

function entryLines(record: Readonly<DiagRecord> | undefined, count: number): string[] {
	// The negative start takes the newest entries, still oldest first, or the whole diary when it
	// is shorter. The count has to be above 0: slice(-0) starts at the front and would return
	// everything.
	return (record?.entries ?? []).slice(-count).map((entry) => {
		const detail = scrubDiagText(String(entry.detail ?? ""));
		return `${clockTime(entry.at)} ${entry.kind}${detail === "" ? "" : ` ${detail}`}`;
	});
}

function trendLines(record: Readonly<DiagRecord> | undefined): string[] {
	return (record?.history ?? []).map(
		(sample) =>
			`${clockTime(sample.at)} fps=${sample.fps} min=${sample.fpsMin} tex_mb=${sample.texMb} heap_mb=${sample.heapMb} turn=${sample.turn}`,
	);
}

function composeReport(head: readonly string[], sections: readonly ReportSection[]): string {
	// A section without lines disappears together with its title; the others are set off by a
	// blank line.
	const body = sections.flatMap((section) =>
		section.lines.length === 0 ? [] : ["", section.title, ...section.lines],
	);
	return [...head, ...body].join("\n");
}

/**
 * Composes the report and, while it is too long, drops up to 5 of the oldest lines of the
 * last section still above its minimum; the final cut at the limit comes only after that.
 */
export function fitReportText(
	head: readonly string[],
	sections: readonly ReportSection[],
	limit = REPORT_TEXT_MAX,
): string {
	// The line arrays are copied because the splice below shortens them in place; the caller's
	// sections stay whole.
	const fitted = sections.map((section) => ({ ...section, lines: [...section.lines] }));
	// The loop ends because each further round removes at least one line from a section above its
	// minimum, and once none is left the text is cut.
	for (;;) {
		const text = composeReport(head, fitted);
		if (text.length <= limit) return text;
		// The search runs from the back over a copy, since reverse would reorder the array itself.
		// A section goes all the way down to its minimum before the one ahead of it loses a line.
		const shrinkable = [...fitted].reverse().find((section) => section.lines.length > section.min);
		// This cut takes the end of the text, so it is the newest lines of the last section that
		// go first here.
		if (shrinkable === undefined) return text.slice(0, limit);
		// Lines are stored oldest first, so removing from index 0 keeps the newest. A trend of 36
		// lines with a minimum of 8 loses 5 in five rounds and then 3.
		shrinkable.lines.splice(0, Math.min(5, shrinkable.lines.length - shrinkable.min));
	}
}

export function buildDiagReport(options: DiagReportOptions = {}): string {
	const { trigger = "", note = "", playerMessage = "", reporterName = "", account } = options;
	const current = getDiagState();
	const previous = getPreviousDiagRecord();
	const head = [
		`Kelmora diagnostics${trigger === "" ? "" : ` trigger=${trigger}`}${note === "" ? "" : ` ${note}`}`,
	];
	if (reporterName !== "") head.push(`reporter: ${reporterName}`);
	if (account !== undefined) {
		head.push(account.handle === null ? "account: unresolved" : `account: @${account.handle}`);
		if (account.id !== null) head.push(`account_id: ${account.id}`);
	}
	const message = playerMessage.trim();
	// The mark in front of each line keeps a message of several lines apart from the report's own
	// data, even if it contains something like "now: phase=menu". A message of nothing but blanks
	// adds no lines.
	if (message !== "") head.push("player says:", ...message.split("\n").map((line) => `> ${line}`), "");
	head.push(...environmentLines(), "");
	head.push(...recordSummaryLines(current, "now"));
	if (previous !== undefined) head.push(...recordSummaryLines(previous, "previous"));
	// Stacks belong to the head, which the fitting does not shorten line by line; only the final
	// cut can reach them.
	head.push(...stackLines(current, "now"));
	if (previous !== undefined) head.push(...stackLines(previous, "previous"));
	// The order here decides what is given up first: the current trend, then the previous trend,
	// then the current events, then the previous events. Put a new section further up the more it
	// matters.
	return fitReportText(head, [
		{ title: "events (previous):", lines: entryLines(previous, 40), min: 10 },
		{ title: "events (now):", lines: entryLines(current, 50), min: 12 },
		{ title: "trend (previous):", lines: trendLines(previous), min: 10 },
		{ title: "trend (now):", lines: trendLines(current), min: 8 },
	]);
}
