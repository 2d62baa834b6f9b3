/*
 * Checks that spans reach the sink only when profiling is on at both their start and their end. A
 * span is begun, which gives its start time, and ended with that value; the sink and its optional
 * clock are shared by the module, so afterEach removes them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { beginProfileSpan, endProfileSpan, setProfileSink } from "./profileSpans";

afterEach(() => setProfileSink(undefined));

describe("profile spans", () => {
	it("start at 0 and report nothing without a sink", () => {
		expect(beginProfileSpan("sync.units")).toBe(0);
		const spans: string[] = [];
		setProfileSink((label) => spans.push(label));
		endProfileSpan("sync.units", 0); // begun while profiling was off
		expect(spans).toEqual([]);
	});

	it("hand each finished span's label and length to the sink", () => {
		let now = 100;
		const spans: [string, number][] = [];
		setProfileSink(
			(label, ms) => spans.push([label, ms]),
			() => now,
		);
		const outer = beginProfileSpan("sync.units");
		now = 103;
		const inner = beginProfileSpan("sync.overlays");
		now = 104.5;
		endProfileSpan("sync.overlays", inner);
		// The outer span, 100 to 104.5, includes the 1.5 ms of the inner one.
		endProfileSpan("sync.units", outer);
		expect(spans).toEqual([
			["sync.overlays", 1.5],
			["sync.units", 4.5],
		]);
	});

	it("drop a span begun with a sink and ended after it was removed", () => {
		const spans: string[] = [];
		setProfileSink(
			(label) => spans.push(label),
			() => 5,
		);
		const start = beginProfileSpan("sync.bakeFlush");
		setProfileSink(undefined);
		endProfileSpan("sync.bakeFlush", start);
		expect(spans).toEqual([]);
	});
});
