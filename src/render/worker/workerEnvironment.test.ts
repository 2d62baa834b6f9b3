// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { describeWorkerError, makeCloneable } from "./workerCloneable";
import { workerMatchMedia } from "./workerEnvironment";
import { FRAME_THROW_LIMIT, installFrameThrowGuard } from "./workerFrameGuard";

describe("makeCloneable", () => {
	// The function and the nested parent are what the expected point must lose: only x and y are
	// left after cloning.
	const sprite = { x: 3, y: 4, parent: {}, destroy() {} };
	const cyclic: Record<string, unknown> = { name: "loop" };
	cyclic.self = cyclic;
	it.each([
		{ name: "a display object becomes its point", value: sprite, want: { x: 3, y: 4 } },
		{
			name: "a record with a voice key stays whole without functions",
			value: { x: 1, y: 2, voiceKey: "v", onEnd() {} },
			want: { x: 1, y: 2, voiceKey: "v" },
		},
		{
			name: "lists and nested records",
			value: ["unit.trained", { at: sprite, gain: 0.5, done: () => {} }],
			want: ["unit.trained", { at: { x: 3, y: 4 }, gain: 0.5 }],
		},
		{ name: "a cycle is cut", value: cyclic, want: { name: "loop" } },
		{ name: "plain values pass", value: null, want: null },
	])("$name", ({ value, want }) => {
		const cloned = makeCloneable(value);
		expect(cloned).toEqual(want);
		// Messages to the page go through structured cloning, which throws on a function, so the
		// result must survive a real clone as well as match.
		expect(() => structuredClone(cloned)).not.toThrow();
	});

	it("keeps a value met twice on different paths", () => {
		// The same object in two list places is no cycle. Dropping every value already seen would
		// lose the second entry, whereas only a value nested inside itself may be cut.
		const at = { x: 1, y: 1 };
		expect(makeCloneable([at, at])).toEqual([at, at]);
	});
});

describe("workerMatchMedia", () => {
	it.each([
		{ query: "(max-width: 900px)", phone: true, want: true },
		{ query: "(max-width: 900px)", phone: false, want: false },
		{ query: "(hover: none) and (pointer:coarse)", phone: true, want: true },
		{ query: "(orientation: landscape)", phone: true, want: false },
	])("$query on a phone=$phone → $want", ({ query, phone, want }) => {
		// The phone flag goes in as a function because the query reads it at call time; the
		// installed environment learns it only when the page is adopted. The orientation query
		// fails even on a phone, since the pattern covers only width, height, pointer and hover.
		expect(workerMatchMedia(() => phone)(query)).toMatchObject({ matches: want, media: query });
	});
});

describe("describeWorkerError", () => {
	it("gives an error's name, message and stack, and cuts at 2,000 characters", () => {
		const error = new RangeError("bad");
		// A fixed stack makes the expected text exact, free of file paths.
		error.stack = "at here";
		expect(describeWorkerError(error)).toBe("RangeError: bad\nat here");
		expect(describeWorkerError("x".repeat(3000))).toHaveLength(2000);
	});
});

describe("installFrameThrowGuard", () => {
	it("resets on a good frame, reports the 30th throw in a row once, and logs 3 lines at most", () => {
		const errors = vi.spyOn(console, "error").mockImplementation(() => {});
		let throwing = true;
		let stopped = 0;
		const ticker = {
			update() {
				if (throwing) throw new Error("frame");
			},
			stop() {
				stopped++;
			},
		};
		const reports: string[] = [];
		// The guard replaces update on this very object, so the frames below must call it through
		// the ticker. The empty renderer is truthy, which lets the texture repair run over a stage
		// without children.
		installFrameThrowGuard({ ticker, renderer: {}, stage: { children: [] } }, (text) => reports.push(text));
		const frames = (count: number) => {
			for (let i = 0; i < count; i++) ticker.update();
		};
		// 29 throws, one good frame and 29 more make 58 throws, but never 30 in a row, so nothing
		// is reported yet.
		frames(FRAME_THROW_LIMIT - 1);
		throwing = false;
		frames(1);
		throwing = true;
		frames(FRAME_THROW_LIMIT - 1);
		expect(reports).toEqual([]);
		frames(1);
		// The count restarts after the report, so these 30 throws reach the limit again; the
		// guard's reported flag keeps the second run from stopping or reporting twice.
		frames(FRAME_THROW_LIMIT);
		expect(reports).toHaveLength(1);
		expect(reports[0]).toMatch(/^Error: frame\n/);
		expect(stopped).toBe(1);
		// 89 frames threw in all, yet the log limit holds across good frames and runs.
		expect(errors).toHaveBeenCalledTimes(3);
		errors.mockRestore();
	});
});
