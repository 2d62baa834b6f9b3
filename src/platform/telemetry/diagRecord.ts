// The diagnostics record: a small black box of the running page (phase, visibility,
// memory, a diary, a performance trend, a few error stacks), saved often under
// "kelmora.diag.v1" so the next start can tell why a session was lost. No operation
// throws; a failed save is ignored.

import { makeShortRandomId } from "../../host/randomIds";
import { readStoredJson, writeStored } from "../../host/storage";
import { isRecord } from "../../sim/core/valueChecks";
import { scrubDiagText } from "./diagText";

export type DiagLife = "visible" | "hidden" | "frozen" | "unloading";

export interface DiagEntry {
	readonly at: number;
	readonly kind: string;
	readonly detail: string;
}

export interface DiagSample {
	readonly at: number;
	readonly fps: number;
	readonly fpsMin: number;
	readonly texMb: number;
	readonly heapMb: number;
	readonly turn: number;
}

export interface DiagPerf {
	frames: number;
	slowFrames: number;
	worstFrameMs: number;
	longTasks: number;
	longTaskMaxMs: number;
}

/**
 * Saved as JSON and read back by the next page, so it can hold plain data only. All times in it
 * are wall-clock milliseconds, which stay comparable across page loads.
 */
export interface DiagRecord {
	sid: string;
	startedAt: number;
	phase: string;
	hidden: boolean;
	life: DiagLife;
	lifeAt: number;
	clean: boolean;
	matchStartedAt: number | null;
	turn: number;
	texMb: number;
	heapMb: number;
	gpu: string;
	gpuDetail: string;
	lastBeatAt: number;
	learnBeat?: string;
	entries: DiagEntry[];
	history: DiagSample[];
	perf: DiagPerf;
	stacks: string[];
}

export type LifecycleMarkKind =
	"hidden" | "visible" | "freeze" | "resume" | "app_background" | "app_foreground";

export interface LifecycleMark {
	/**
	 * Marks are kept in memory and are not part of the saved record, so a clock that starts anew
	 * with each page is enough.
	 */
	readonly kind: LifecycleMarkKind;
	/** Monotonic milliseconds. */
	readonly at: number;
}

export const DIAG_KEY = "kelmora.diag.v1";
export const DIAG_ENTRIES_MAX = 80;
export const DIAG_DETAIL_MAX = 160;
export const DIAG_HISTORY_MAX = 36;
export const DIAG_STACKS_MAX = 3;
export const DIAG_STACK_CHARS = 600;
export const DIAG_SAVE_DELAY_MS = 400;
const LIFECYCLE_MARKS_MAX = 16;
/**
 * Used to check a stored life at run time, where the type is no help; a new DiagLife value must be
 * added here too, or it is replaced on reading.
 */
const LIVES: readonly DiagLife[] = ["visible", "hidden", "frozen", "unloading"];

export function isPageHidden(): boolean {
	try {
		return globalThis.document?.visibilityState === "hidden";
	} catch {
		// Without a document the page counts as visible.
		return false;
	}
}

function monotonicNow(): number {
	return globalThis.performance?.now() ?? Date.now();
}

function emptyPerf(): DiagPerf {
	return { frames: 0, slowFrames: 0, worstFrameMs: 0, longTasks: 0, longTaskMaxMs: 0 };
}

export function createDiagRecord(now: number = Date.now()): DiagRecord {
	const hidden = isPageHidden();
	return {
		sid: makeShortRandomId(8),
		startedAt: now,
		phase: "boot",
		hidden,
		life: hidden ? "hidden" : "visible",
		lifeAt: now,
		clean: false,
		matchStartedAt: null,
		turn: 0,
		texMb: 0,
		heapMb: 0,
		gpu: "",
		gpuDetail: "",
		lastBeatAt: now,
		entries: [],
		history: [],
		perf: emptyPerf(),
		stacks: [],
	};
}

/** A stored record, filled up from a fresh one; undefined when it lacks its identity. */
export function normalizeDiagRecord(value: unknown, now: number = Date.now()): DiagRecord | undefined {
	if (!isRecord(value)) return undefined;
	// Only these three fields are required; a record without them cannot be told apart or read as
	// a diary.
	if (typeof value.sid !== "string" || typeof value.startedAt !== "number" || !Array.isArray(value.entries)) {
		return undefined;
	}
	// Stored values win over the fresh defaults and are not checked here. The fields listed again
	// below are those whose shape is repaired.
	const merged = { ...createDiagRecord(now), ...value } as DiagRecord;
	// An unknown life falls back to the hidden flag, and a missing lifeAt to the last beat: with
	// hidden true and lastBeatAt 5000 the result is "hidden" since 5000.
	const storedLife = value.life as DiagLife;
	return {
		...merged,
		gpuDetail: typeof value.gpuDetail === "string" ? value.gpuDetail : "",
		life: LIVES.includes(storedLife) ? storedLife : value.hidden === true ? "hidden" : "visible",
		lifeAt:
			typeof value.lifeAt === "number"
				? value.lifeAt
				: typeof value.lastBeatAt === "number"
					? value.lastBeatAt
					: now,
		history: Array.isArray(value.history) ? (value.history as DiagSample[]) : [],
		stacks: Array.isArray(value.stacks) ? (value.stacks as string[]) : [],
		perf: { ...emptyPerf(), ...(isRecord(value.perf) ? (value.perf as Partial<DiagPerf>) : {}) },
	};
}

/**
 * Exists from module load, so changes can be noted at once. A save made before
 * takePreviousDiagRecord would overwrite the previous page's record, so that call has to come
 * first.
 */
let current: DiagRecord = createDiagRecord();
let previous: DiagRecord | undefined;
let pendingSave: ReturnType<typeof setTimeout> | undefined;
const lifecycleMarks: LifecycleMark[] = [];

/**
 * Hands out the live record, not a copy. takePreviousDiagRecord puts a new object in its place, so
 * a reference held across that call goes stale.
 */
export function getDiagState(): Readonly<DiagRecord> {
	return current;
}

export function getPreviousDiagRecord(): Readonly<DiagRecord> | undefined {
	return previous;
}

export function saveDiagNow(): void {
	// This write covers whatever the waiting timer would have saved.
	if (pendingSave !== undefined) clearTimeout(pendingSave);
	pendingSave = undefined;
	try {
		writeStored(DIAG_KEY, JSON.stringify(current));
	} catch {
		// a record that cannot be written is lost with the page, nothing else
	}
}

export function scheduleDiagSave(): void {
	// A waiting save is not pushed back by later changes: changes at 0 and 300 ms are both written
	// at 400 ms. Steady activity therefore cannot hold a save off.
	if (pendingSave !== undefined) return;
	try {
		pendingSave = setTimeout(saveDiagNow, DIAG_SAVE_DELAY_MS);
	} catch {
		// Without a timer the record is written straight away.
		saveDiagNow();
	}
}

/** Reads the previous page's record, then starts and saves a fresh one for this page. */
export function takePreviousDiagRecord(now: number = Date.now()): DiagRecord | undefined {
	// The read must come before the save, which writes to the same key. A second call on the same
	// page would return this page's own record as the previous one.
	previous = normalizeDiagRecord(readStoredJson(DIAG_KEY), now);
	current = createDiagRecord(now);
	saveDiagNow();
	return previous;
}

export function patchDiagState(fields: Partial<DiagRecord>): void {
	try {
		// A shallow merge: a perf, entries or history passed here replaces the whole object. Use
		// patchDiagPerf to change single perf counters.
		Object.assign(current, fields);
		scheduleDiagSave();
	} catch {
		// diagnostics never disturb the game
	}
}

export function patchDiagPerf(fields: Partial<DiagPerf>): void {
	try {
		Object.assign(current.perf, fields);
		scheduleDiagSave();
	} catch {
		// diagnostics never disturb the game
	}
}

export function pushDiagSample(sample: DiagSample): void {
	current.history.push(sample);
	// Drops the oldest samples: the 37th pushes out the first.
	if (current.history.length > DIAG_HISTORY_MAX)
		current.history.splice(0, current.history.length - DIAG_HISTORY_MAX);
	scheduleDiagSave();
}

export function addDiagEntry(kind: string, detail = ""): void {
	try {
		// The detail is scrubbed before it is cut to 160 characters, so the scrubber sees the text
		// in full.
		current.entries.push({
			at: Date.now(),
			kind,
			detail: scrubDiagText(String(detail)).slice(0, DIAG_DETAIL_MAX),
		});
		if (current.entries.length > DIAG_ENTRIES_MAX) {
			current.entries.splice(0, current.entries.length - DIAG_ENTRIES_MAX);
		}
		scheduleDiagSave();
	} catch {
		// diagnostics never disturb the game
	}
}

export function addDiagStack(stack: string): void {
	const text = stack.slice(0, DIAG_STACK_CHARS);
	// Keeps the first three different stacks and ignores later ones. The comparison uses the cut
	// text, so stacks that differ only after 600 characters count as the same.
	if (text === "" || current.stacks.includes(text) || current.stacks.length >= DIAG_STACKS_MAX) return;
	current.stacks.push(text);
	scheduleDiagSave();
}

export function setDiagLife(life: DiagLife): void {
	current.life = life;
	current.lifeAt = Date.now();
	// Unloading leaves the flag as it was, so the record still tells whether the page was hidden
	// when it went away.
	if (life !== "unloading") current.hidden = life !== "visible";
	// A page that is hidden, frozen or unloading may never run its timers again, so only the
	// visible state can wait for the delayed save.
	if (life === "visible") scheduleDiagSave();
	else saveDiagNow();
}

export function markDiagClean(): void {
	current.clean = true;
	// Written at once, because a delayed save could be lost with the page.
	saveDiagNow();
}

/** Whole seconds of the match at a time; 0 outside a match. */
export function matchSeconds(record: Readonly<DiagRecord>, time: number = Date.now()): number {
	if (record.matchStartedAt === null) return 0;
	// Rounds to the nearest second, so 90600 ms give 91. A time before the start, as after a clock
	// change, gives 0.
	return Math.max(0, Math.round((time - record.matchStartedAt) / 1000));
}

export function noteLifecycleMark(kind: LifecycleMarkKind): void {
	lifecycleMarks.push({ kind, at: monotonicNow() });
	// One mark is added per call, so removing one is enough to stay at 16.
	if (lifecycleMarks.length > LIFECYCLE_MARKS_MAX) lifecycleMarks.shift();
}

export function getLifecycleMarks(): readonly LifecycleMark[] {
	// A copy, so later marks do not change a list already handed out.
	return [...lifecycleMarks];
}
