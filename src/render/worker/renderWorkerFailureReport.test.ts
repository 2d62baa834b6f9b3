/*
 * Pins the exact texts made from a failure record, since each part has a fixed place and a short
 * code. The cases vary one base record and check the context text first, then the longer detail
 * that begins with that context, and last the joining of a failure text and a context within 80
 * characters. The formatters are pure, so no set-up or order between the cases is needed.
 */
import { describe, expect, it } from "vitest";
import {
	composeRenderWorkerFailureReason,
	formatRenderWorkerFailureContext,
	formatRenderWorkerFailureDetail,
	type RenderWorkerFailureContext,
} from "./renderWorkerFailureReport";

/**
 * The fractions show the rounding and keep the two times apart: 10400.4 becomes st=10400 and
 * 10400.6 becomes gap=10401.
 */
const BASE: RenderWorkerFailureContext = {
	ready: true,
	hadStats: true,
	sinceStatsMs: 10_400.4,
	watchdogGapMs: 10_400.6,
	marks: [],
};
const MATCH = { kind: "vs_ai", canRebuild: true };

describe("formatRenderWorkerFailureContext", () => {
	it.each([
		{ name: "no marks", context: BASE, want: "m=vs_ai rb=1 mid st=10400 bg=none" },
		{
			name: "set-up",
			context: { ...BASE, ready: false, hadStats: false },
			want: "m=vs_ai rb=1 setup st=10400 bg=none",
		},
		{ name: "started", context: { ...BASE, hadStats: false }, want: "m=vs_ai rb=1 start st=10400 bg=none" },
		{ name: "hung", context: { ...BASE, alive: false }, want: "m=vs_ai rb=1 mid st=10400 bg=none w=hung" },
		{
			name: "stopped ticker, no frame count",
			context: { ...BASE, alive: true, workerStarted: false },
			want: "m=vs_ai rb=1 mid st=10400 bg=none w=stop:?",
		},
		{
			name: "a return mark",
			context: {
				...BASE,
				marks: [
					{ kind: "hidden", agoMs: 900 },
					{ kind: "visible", agoMs: 300 },
					{ kind: "hidden", agoMs: 100 },
				],
			},
			want: "m=vs_ai rb=1 mid st=10400 bg=hid,vis,hid back=300",
		},
	] as const)("$name", ({ context, want }) => {
		expect(formatRenderWorkerFailureContext(context, MATCH)).toBe(want);
	});

	it("drops background marks to fit only when a liveness part is present", () => {
		const kinds = [
			"app_background",
			"app_foreground",
			"app_background",
			"app_foreground",
			"app_background",
		] as const;
		// The ages grow with the index, so back=100003 points to the mark at index 3, the last
		// app_foreground.
		const marks = kinds.map((kind, at) => ({ kind, agoMs: 100_000 + at }));
		const long = { ...BASE, marks, alive: true, workerStarted: true, workerFrames: 123_456 };
		// With four marks this text has 77 characters, above the limit of 67; two marks bring it
		// to 65. The longer kind "challenge" adds four, so two marks still give 69 and only one is
		// kept.
		expect(formatRenderWorkerFailureContext(long, { kind: "vs_ai", canRebuild: false })).toBe(
			"m=vs_ai rb=0 mid st=10400 bg=appfg,appbg back=100003 w=run:123456",
		);
		expect(formatRenderWorkerFailureContext(long, { kind: "challenge", canRebuild: false })).toBe(
			"m=challenge rb=0 mid st=10400 bg=appbg back=100003 w=run:123456",
		);
		expect(formatRenderWorkerFailureContext({ ...BASE, marks }, MATCH)).toContain(
			"bg=appfg,appbg,appfg,appbg back=100003",
		);
	});
});

describe("formatRenderWorkerFailureDetail", () => {
	it("adds the gap, the pong age and the last six marks", () => {
		// Seven marks, one more than the detail keeps: the first one, with age 0, must be missing
		// from the end of the text.
		const kinds = ["hidden", "visible", "hidden", "visible", "freeze", "resume", "hidden"] as const;
		const marks = kinds.map((kind, at) => ({ kind, agoMs: at }));
		const detail = formatRenderWorkerFailureDetail(
			{ ...BASE, marks, alive: true, workerStarted: true, workerFrames: 9, pongAgeMs: 4500.2 },
			MATCH,
		);
		expect(detail.endsWith(" gap=10401 pong=4500 marks=vis@-1,hid@-2,vis@-3,frz@-4,res@-5,hid@-6")).toBe(
			true,
		);
		expect(formatRenderWorkerFailureDetail(BASE, MATCH)).toBe(
			"m=vs_ai rb=1 mid st=10400 bg=none gap=10401 marks=none",
		);
	});
});

describe("composeRenderWorkerFailureReason", () => {
	it.each([
		{ context: "c".repeat(79), want: "c".repeat(79) },
		{ context: "c".repeat(90), want: "c".repeat(80) },
		{ context: "c".repeat(40), want: `${"render worker stalled".repeat(2).slice(0, 39)} ${"c".repeat(40)}` },
	])("a context of $context.length characters", ({ context, want }) => {
		// The doubled text has 42 characters, so a 40-character context, which leaves room for 39,
		// really cuts it.
		const line = composeRenderWorkerFailureReason("render worker stalled".repeat(2), context);
		expect(line).toBe(want);
		expect(line.length).toBeLessThanOrEqual(80);
	});
});
