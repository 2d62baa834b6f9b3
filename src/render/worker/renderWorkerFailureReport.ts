// What the page knew when the render worker failed, and the short texts made of it:
// the context of the 80-character fault line and the longer diary detail.
import type { LifecycleMarkKind } from "../../platform/telemetry/diagRecord";

export const RENDER_WORKER_STALLED = "render worker stalled";
export const FAILURE_LINE_CHARS = 80;
/** The line's 80 characters less 12 kept for the failure text and one blank. */
const CONTEXT_SHORTEN_ABOVE = 67;
const DETAIL_MARKS = 6;

/**
 * Lists of marks run from oldest to newest: the formatters take the latest ones from the end.
 */
export interface FailureMark {
	readonly kind: LifecycleMarkKind;
	readonly agoMs: number;
}

/**
 * An undefined `alive` means nothing is known about the worker's liveness, and the text then has
 * no w= part. The other optional fields count only when `alive` is true.
 */
export interface RenderWorkerFailureContext {
	readonly ready: boolean;
	readonly hadStats: boolean;
	readonly sinceStatsMs: number;
	readonly watchdogGapMs: number;
	readonly marks: readonly FailureMark[];
	readonly alive?: boolean;
	readonly workerStarted?: boolean;
	readonly workerFrames?: number;
	readonly pongAgeMs?: number;
}

export interface FailureMatchInfo {
	readonly kind: string;
	readonly canRebuild: boolean;
}

const MARK_CODES: Record<LifecycleMarkKind, string> = {
	hidden: "hid",
	visible: "vis",
	freeze: "frz",
	resume: "res",
	app_background: "appbg",
	app_foreground: "appfg",
};
const RETURN_MARKS: ReadonlySet<LifecycleMarkKind> = new Set(["visible", "resume", "app_foreground"]);

function phaseOf(context: RenderWorkerFailureContext): string {
	if (!context.ready) return "setup";
	return context.hadStats ? "mid" : "start";
}

/**
 * The marks shown are the last `count`, but the return mark is looked for in the whole list, so
 * back= can belong to a mark that is not shown, as in "bg=appbg back=100003". `count` must be
 * above 0, because slice(-0) would keep them all.
 */
function backgroundPart(marks: readonly FailureMark[], count: number): string {
	if (marks.length === 0) return "bg=none";
	const codes = marks.slice(-count).map((mark) => MARK_CODES[mark.kind]);
	const lastReturn = [...marks].reverse().find((mark) => RETURN_MARKS.has(mark.kind));
	return `bg=${codes.join(",")}${lastReturn === undefined ? "" : ` back=${lastReturn.agoMs}`}`;
}

function livenessPart(context: RenderWorkerFailureContext): string | undefined {
	if (context.alive === undefined) return undefined;
	if (!context.alive) return "w=hung";
	const frames = context.workerFrames === undefined ? "?" : String(Math.round(context.workerFrames));
	// An undefined `workerStarted` reads as "stop".
	return `w=${context.workerStarted ? "run" : "stop"}:${frames}`;
}

export function formatRenderWorkerFailureContext(
	context: RenderWorkerFailureContext,
	match: FailureMatchInfo,
): string {
	const head = [
		`m=${match.kind}`,
		`rb=${match.canRebuild ? "1" : "0"}`,
		phaseOf(context),
		`st=${Math.round(context.sinceStatsMs)}`,
	];
	const liveness = livenessPart(context);
	const build = (count: number) =>
		[...head, backgroundPart(context.marks, count), ...(liveness === undefined ? [] : [liveness])].join(" ");
	let text = build(4);
	if (liveness === undefined) return text;
	// The length is tested before each rebuild, so the text with one mark is returned even if it
	// is still above the limit; composeRenderWorkerFailureReason does the final cut.
	for (const count of [2, 1]) {
		if (text.length <= CONTEXT_SHORTEN_ABOVE) break;
		text = build(count);
	}
	return text;
}

export function formatRenderWorkerFailureDetail(
	context: RenderWorkerFailureContext,
	match: FailureMatchInfo,
): string {
	// A pong age is given only for a worker known to be alive; after "w=hung" it is left out even
	// if the record has one.
	const pong =
		context.alive === true && context.pongAgeMs !== undefined ? ` pong=${Math.round(context.pongAgeMs)}` : "";
	const marks = context.marks.slice(-DETAIL_MARKS).map((mark) => `${MARK_CODES[mark.kind]}@-${mark.agoMs}`);
	return `${formatRenderWorkerFailureContext(context, match)} gap=${Math.round(context.watchdogGapMs)}${pong} marks=${
		marks.length === 0 ? "none" : marks.join(",")
	}`;
}

/** At most 80 characters: the failure text cut to fit, a blank and the context. */
export function composeRenderWorkerFailureReason(text: string, context: string): string {
	// From 79 characters on, the context and the blank leave no room for the failure text, so it
	// is dropped. The cut keeps the end of the context, where the background and liveness parts
	// stand, and loses the match kind first.
	if (context.length >= FAILURE_LINE_CHARS - 1) return context.slice(-FAILURE_LINE_CHARS);
	// A context of 40 characters leaves 80 - 40 - 1 = 39 for the text; a shorter text is not
	// padded.
	return `${text.slice(0, FAILURE_LINE_CHARS - context.length - 1)} ${context}`;
}
