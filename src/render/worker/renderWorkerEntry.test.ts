// @vitest-environment happy-dom
import { UPDATE_PRIORITY } from "pixi.js";
import { describe, expect, it } from "vitest";
import { createReplicaCollector } from "../../match/worker/replica";
import { createSimState, type SimState } from "../../sim/core/state";
import { clearEntityRectSource, setEntityRectSource } from "../picking/entityRectSource";
import {
	createRenderWorkerEntry,
	PICK_RECTS_EVERY_FRAMES,
	type WorkerApp,
	type WorkerScene,
} from "./renderWorkerEntry";
import type { RenderView, RenderWorkerInit, WorkerToPageMessage } from "./renderWorkerMessages";

const VIEW: RenderView = {
	worldX: 10,
	worldY: 20,
	worldScale: 1,
	screenWidth: 800,
	screenHeight: 600,
	viewPlayerId: 0,
	fog: { kind: "player", playerId: 0 },
	turnDurationMs: 200,
	speedMultiplier: 1,
	paused: false,
};

/** An entry over a hand-driven ticker and a scene that records what it is asked. */
function startEntry(options: { slowdown?: number; frameWorkMs?: number; picture?: ImageBitmap } = {}) {
	let clock = 0;
	// Each reading moves the clock on by 0.001 ms. The entry's slowdown loop spins until now()
	// passes a deadline, so a clock that stood still between readings would never let it end.
	const now = () => {
		clock += 0.001;
		return clock;
	};
	const events: string[] = [];
	const posted: WorkerToPageMessage[] = [];
	const transfers: (Transferable[] | undefined)[] = [];
	const callbacks: { fn: () => void; priority: number }[] = [];
	const synced: SimState[] = [];
	const app: WorkerApp = {
		ticker: {
			add: (fn: () => void, _context?: unknown, priority = 0) => callbacks.push({ fn, priority }),
			stop: () => events.push("stop"),
			started: true,
			deltaMS: 16,
		},
		renderer: { resize: (width: number, height: number) => events.push(`resize ${width}x${height}`) },
	};
	const nothing = () => {};
	const scene: WorkerScene = {
		world: { position: { x: 0, y: 0 }, scale: { set: nothing } },
		syncFrame(state) {
			synced.push(state);
			// Drawing costs frameWorkMs on the fake clock, between the entry's start-of-frame
			// reading and the one in its statistics callback, so it counts as busy time.
			clock += options.frameWorkMs ?? 0;
		},
		updateTerrain: nothing,
		heldEntities: () => ({ buildings: [5], resources: [] }),
		commandMarker: (_x, _y, kind) => events.push(`marker ${kind}`),
		teamSignal: nothing,
		targetPing: (id) => events.push(`targetPing ${id}`),
		releaseAdaptive: nothing,
		invalidateResourceCache: nothing,
		commandPing: nothing,
		commandReject: nothing,
		playEnding: nothing,
		requestIntro: nothing,
		skipIntro: nothing,
		captureFrame: () => options.picture,
		texMb: () => 7,
	};
	const page = createSimState(2);
	const collector = createReplicaCollector(page);
	let initialState: SimState | undefined;
	const handle = createRenderWorkerEntry({
		post: (message, transfer) => {
			posted.push(message);
			transfers.push(transfer);
			// Of the posted messages only ready is also noted here, so a test can see its place
			// among the calls on the scene and the renderer.
			if (message.type === "ready") events.push("ready");
		},
		now,
		createApp: async () => app,
		buildScene: async (_app, _init, state) => {
			initialState = state;
			return scene;
		},
		close: () => events.push("close"),
	});
	// The cast turns off the check against the message type: just these fields exist, and a set-up
	// step that read another would find undefined.
	const init = {
		type: "init",
		width: 800,
		height: 600,
		resolution: 1,
		snapshot: collector.collect(),
		fogMemory: [],
		slowdown: options.slowdown ?? 1,
	} as unknown as RenderWorkerInit;
	const frame = () => {
		// Higher priorities run first, as in the Pixi ticker, so the drawing callback (HIGH) comes
		// before the statistics one (UTILITY). Sorting a copy keeps `callbacks` in the order of
		// registration, which priorities() reports.
		for (const { fn } of [...callbacks].sort((a, b) => b.priority - a.priority)) fn();
	};
	// Set-up awaits createApp and buildScene, which settle in microtasks here; a zero timeout runs
	// after those, so the scene exists once this resolves.
	const ready = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
	return {
		handle,
		init,
		events,
		posted,
		transfers,
		frame,
		ready,
		synced,
		page,
		collector,
		initial: () => initialState,
		advance: (ms: number) => {
			clock += ms;
		},
		priorities: () => callbacks.map((callback) => callback.priority),
	};
}

describe("createRenderWorkerEntry", () => {
	it("applies messages that came before the set-up in order, right before ready", async () => {
		const entry = startEntry();
		entry.handle(entry.init);
		// These follow init in the same task, while createApp is still awaited, so the entry has
		// no handler yet and queues them. The view leaves no event because it goes to the entry's
		// own variable, not to the scene.
		entry.handle({ type: "resize", width: 640, height: 480, resolution: 1 });
		entry.handle({ type: "view", view: VIEW });
		entry.handle({ type: "targetPing", entityId: 4, rejected: false });
		entry.handle({ type: "commandMarker", x: 1, y: 2, kind: "build" });
		await entry.ready();
		expect(entry.events).toEqual(["resize 640x480", "targetPing 4", "marker build", "ready"]);
		expect(entry.priorities()).toEqual([UPDATE_PRIORITY.HIGH, UPDATE_PRIORITY.UTILITY]);
	});

	it("answers pings before and after the set-up", async () => {
		const entry = startEntry();
		// There is no application yet, so the running check returns false and no frame is counted.
		// A ping skips the message queue, so the answer comes at once.
		entry.handle({ type: "ping", id: 1 });
		entry.handle(entry.init);
		await entry.ready();
		entry.frame();
		entry.handle({ type: "ping", id: 2 });
		expect(entry.posted.filter((message) => message.type === "pong")).toEqual([
			{ type: "pong", id: 1, started: false, frames: 0 },
			{ type: "pong", id: 2, started: true, frames: 1 },
		]);
	});

	it("syncs nothing before the first view, then applies queued updates in order and tells the first frame", async () => {
		const entry = startEntry();
		entry.handle(entry.init);
		await entry.ready();
		// A frame applies queued updates even without a view, but returns before syncFrame.
		entry.handle({ type: "delta", delta: entry.collector.collect() });
		entry.frame();
		entry.frame();
		expect(entry.synced).toEqual([]);
		const firstFrames = () => entry.posted.filter((message) => message.type === "firstFrame").length;
		expect(firstFrames()).toBe(0);
		entry.handle({ type: "view", view: VIEW });
		entry.handle({ type: "delta", delta: entry.collector.collect() });
		entry.handle({ type: "delta", delta: entry.collector.collect() });
		entry.handle({ type: "snapshot", delta: createReplicaCollector(entry.page).collect() });
		entry.frame();
		const [state] = entry.synced;
		// The snapshot came last and replaces the replica, so the drawn state is another object;
		// its map layout is carried over from the state before it.
		expect(state).not.toBe(entry.initial());
		expect(state.mapLayout).toBe(entry.initial()?.mapLayout);
		// the first frame drawn from a view is on the surface once the next one begins, and told once
		expect(firstFrames()).toBe(0);
		entry.frame();
		entry.frame();
		expect(firstFrames()).toBe(1);
	});

	it("sends the pick rectangles with the first drawn frame, then every few frames", async () => {
		const source = {
			buildingRect: () => ({ left: 1, top: 2, right: 3, bottom: 4 }),
			resourceRect: () => undefined,
			isRememberedBuilding: () => false,
		};
		setEntityRectSource(source);
		try {
			const entry = startEntry();
			entry.handle(entry.init);
			await entry.ready();
			entry.handle({ type: "view", view: VIEW });
			const sent = () => entry.posted.filter((message) => message.type === "pickRects");
			entry.frame();
			expect(sent()).toHaveLength(1);
			expect([...(sent()[0] as { buildings: Float64Array }).buildings]).toEqual([5, 1, 2, 3, 4]);
			// The first frame saw the counter at 0. These seven frames see 1 to 7 and send
			// nothing; the next one sees 8, and 8 % 8 is 0 again.
			for (let i = 1; i < PICK_RECTS_EVERY_FRAMES; i++) entry.frame();
			expect(sent()).toHaveLength(1);
			entry.frame();
			expect(sent()).toHaveLength(2);
		} finally {
			// The source outlives the test, so it is cleared even when an expectation throws; left
			// set, it would make later tests here post rectangles too.
			clearEntityRectSource(source);
		}
	});

	it("pads each frame with the slowdown and reports it as busy time", async () => {
		const entry = startEntry({ slowdown: 3, frameWorkMs: 5 });
		entry.handle(entry.init);
		await entry.ready();
		entry.handle({ type: "view", view: VIEW });
		// This passes the 2000 ms statistics window, so the very first frame ends it and posts.
		entry.advance(2000);
		entry.frame();
		const stats = entry.posted.find((message) => message.type === "stats");
		// Drawing takes 5 ms and the padding 5 * (3 - 1) = 10 ms, so the single frame counts about
		// 15. The small clock steps stay within the half millisecond that toBeCloseTo allows at 0
		// digits.
		expect(stats?.type === "stats" && stats.busyMs).toBeCloseTo(15, 0);
		expect(stats).toMatchObject({ texMb: 7 });
	});

	it.each([
		{ name: "hands the picture over", picture: { width: 4, height: 3 } as ImageBitmap },
		{ name: "answers with none when the capture fails", picture: undefined },
	])("answers a frame capture asked before the set-up ended: $name", async ({ picture }) => {
		const entry = startEntry({ picture });
		entry.handle(entry.init);
		entry.handle({ type: "captureFrame", id: 3 });
		await entry.ready();
		const at = entry.posted.findIndex((message) => message.type === "frame");
		expect(entry.posted[at]).toEqual(
			picture === undefined ? { type: "frame", id: 3 } : { type: "frame", id: 3, image: picture },
		);
		// `posted` and `transfers` grow together, so one index fits both. A picture is listed for
		// transfer so that it is moved instead of copied; without one no list is passed.
		expect(entry.transfers[at]).toEqual(picture === undefined ? undefined : [picture]);
	});

	it("stops the ticker and closes on destroy", async () => {
		const entry = startEntry();
		entry.handle(entry.init);
		await entry.ready();
		entry.handle({ type: "destroy" });
		expect(entry.events.slice(-2)).toEqual(["stop", "close"]);
	});
});
