// The fault path every module reports through: a rate-limited diary entry, a telemetry
// event, and for the serious kinds an automatic report (one per category and page, six
// per UTC day). Page errors feed the same path with a signature, so an error is
// reported once however often it recurs. Nothing here throws.
import { readStoredJson, writeStoredJson } from "../../host/storage";
import { addDiagEntry, addDiagStack, getDiagState, matchSeconds, saveDiagNow } from "./diagRecord";
import { buildDiagReport } from "./diagReport";
import { compactStack, scrubDiagText } from "./diagText";
import { sendTelemetryReport, trackEvent } from "./telemetry";
import { utcDay } from "./telemetryClient";

export const AUTO_REPORTS_KEY = "kelmora.diag.autoReports";
export const REPORTED_ERRORS_KEY = "kelmora.diag.reportedErrors";
export const AUTO_REPORTS_PER_DAY = 6;
const FULL_FAULTS_PER_KIND = 3;
const REPEAT_EVERY = 100;
const FAULT_EVENT_DETAIL_MAX = 80;
const SIGNATURES_KEPT = 40;

/** Kinds that raise an automatic report. */
export const SEVERE_FAULT_KINDS: ReadonlySet<string> = new Set([
	"context_stuck",
	"ticker_dead",
	"perf_low_fps",
	"recover_giveup",
	"recover_unsupported",
	"recover_teardown",
	"save_start_failed",
	"save_open_failed",
	"pack_failed",
]);

const faultCounts = new Map<string, number>();
const usedCategories = new Set<string>();

export function autoReportCategory(kind: string): string {
	if (kind === "prev_session_lost") return "previous";
	if (kind.startsWith("save_")) return "save";
	if (kind.startsWith("js_")) return "error";
	if (kind.startsWith("perf_")) return "perf";
	return "session";
}

/** One of the day's automatic reports; allowed without counting when storage fails. */
export function takeAutoReportSlot(now: number = Date.now()): boolean {
	const today = utcDay(now);
	const stored = readStoredJson(AUTO_REPORTS_KEY) as { day?: unknown; n?: unknown } | null;
	const count = stored !== null && stored.day === today && typeof stored.n === "number" ? stored.n : 0;
	if (count >= AUTO_REPORTS_PER_DAY) return false;
	writeStoredJson(AUTO_REPORTS_KEY, { day: today, n: count + 1 });
	return true;
}

export function maybeAutoReport(kind: string, note = ""): void {
	try {
		const category = autoReportCategory(kind);
		if (usedCategories.has(category)) return;
		if (!takeAutoReportSlot()) return;
		usedCategories.add(category);
		void sendTelemetryReport(kind, buildDiagReport({ trigger: kind, note }), false);
	} catch {
		// diagnostics never disturb the game
	}
}

export function logFault(kind: string, detail = ""): void {
	try {
		const count = (faultCounts.get(kind) ?? 0) + 1;
		faultCounts.set(kind, count);
		if (count > FULL_FAULTS_PER_KIND) {
			if (count % REPEAT_EVERY === 0) addDiagEntry(`${kind}_repeat`, `x${count}`);
			return;
		}
		addDiagEntry(kind, detail);
		saveDiagNow();
		if (SEVERE_FAULT_KINDS.has(kind)) maybeAutoReport(kind);
		const record = getDiagState();
		trackEvent("render_fault", {
			kind,
			detail: scrubDiagText(String(detail)).slice(0, FAULT_EVENT_DETAIL_MAX),
			phase: record.phase,
			hidden: record.hidden,
			match_s: matchSeconds(record),
			turn: record.turn,
			gpu: record.gpu,
			tex_mb: record.texMb,
			heap_mb: record.heapMb,
		});
	} catch {
		// diagnostics never disturb the game
	}
}

/** djb2 of "<message>|<location>" in signed 32 bits, unsigned in base 36. */
export function errorSignature(message: string, location: string): string {
	const text = `${message}|${location}`;
	let hash = 5381;
	for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 33) + text.charCodeAt(i)) | 0;
	return (hash >>> 0).toString(36);
}

function isNewSignature(signature: string): boolean {
	const stored = readStoredJson(REPORTED_ERRORS_KEY);
	const list = Array.isArray(stored) ? stored.filter((item): item is string => typeof item === "string") : [];
	if (list.includes(signature)) return false;
	writeStoredJson(REPORTED_ERRORS_KEY, [...list, signature].slice(-SIGNATURES_KEPT));
	return true;
}

export function noteErrorForReport(
	kind: string,
	error: unknown,
	message: string,
	location: string,
	reportable: boolean,
): void {
	try {
		if (error instanceof Error && typeof error.stack === "string") addDiagStack(compactStack(error.stack));
		if (!reportable || /resizeobserver loop/i.test(message)) return;
		const signature = errorSignature(message, scrubDiagText(location));
		if (isNewSignature(signature)) maybeAutoReport(kind, `sig=${signature}`);
	} catch {
		// diagnostics never disturb the game
	}
}
