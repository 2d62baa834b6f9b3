// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ReplicaDelta } from "../../match/worker/replica";
import { createSimState } from "../../sim/core/state";
import type { PageToWorkerMessage, RenderView } from "./renderWorkerMessages";
import { createRenderWorkerFxProxy, createRenderWorkerSceneProxy } from "./renderWorkerProxies";
import { startRenderWorkerStateFeed } from "./renderWorkerStateFeed";
import { startRenderWorkerViewFeed } from "./renderWorkerViewFeed";
import { createTargetPingTracker } from "./targetPings";

/**
 * Every outgoing call lands in one array in call order, and `forwardDelta` and `sendView` wrap
 * their argument in the same message shape that `post` takes. Tests can therefore compare a whole
 * sequence without caring which method sent each entry.
 */
function fakeBridge() {
	const posted: PageToWorkerMessage[] = [];
	let introDone = () => {};
	return {
		posted,
		types: () => posted.map((message) => message.type),
		post: (message: PageToWorkerMessage) => posted.push(message),
		forwardDelta: (delta: ReplicaDelta) => posted.push({ type: "delta", delta }),
		sendView: (view: RenderView) => posted.push({ type: "view", view }),
		// Only the latest handler is kept, so when the effects proxy swaps in a no-op, later
		// `finishIntro` calls reach that instead of the old callback.
		setIntroDoneHandler: (handler: () => void) => {
			introDone = handler;
		},
		finishIntro: () => introDone(),
	};
}

/**
 * `frame` runs the callbacks synchronously in insertion order and ignores the priority the feeds
 * pass. `size` lets a test prove that stopping a feed took its callback off.
 */
function fakeTicker() {
	const callbacks = new Set<() => void>();
	return {
		add: (fn: () => void) => callbacks.add(fn),
		remove: (fn: () => void) => callbacks.delete(fn),
		frame: () => {
			for (const fn of callbacks) fn();
		},
		size: () => callbacks.size,
	};
}

describe("scene and effects proxies", () => {
	it("hands a command marker to the worker without its colour when no ping takes the order", () => {
		const bridge = fakeBridge();
		const scene = createRenderWorkerSceneProxy(bridge);
		const fx = createRenderWorkerFxProxy(bridge, new EventTarget());
		// The effects proxy is asked first. It returns false for "gather", so that order falls
		// through to the scene marker, where the colour is dropped; "move" returns true and stops
		// there. One order thus yields one message.
		const onCommandMarker = (x: number, y: number, kind: "move" | "gather") => {
			if (fx.commandPing(x, y, kind)) return;
			scene.effects.commandMarker(x, y, 0x55a8ff, kind);
		};
		onCommandMarker(1, 2, "gather");
		onCommandMarker(3, 4, "move");
		// A team signal keeps its colour on the way, unlike a command marker.
		scene.effects.teamSignal(5, 6, 0xff0000, "help");
		expect(bridge.posted).toEqual([
			{ type: "commandMarker", x: 1, y: 2, kind: "gather" },
			{ type: "commandPing", x: 3, y: 4, kind: "move" },
			{ type: "teamSignal", x: 5, y: 6, color: 0xff0000, kind: "help" },
		]);
	});

	it("skips the intro on every press until it is done, and a teardown removes the listeners", () => {
		const bridge = fakeBridge();
		const page = new EventTarget();
		const fx = createRenderWorkerFxProxy(bridge, page);
		let done = 0;
		fx.requestIntro(() => done++);
		page.dispatchEvent(new Event("pointerdown"));
		page.dispatchEvent(new Event("keydown"));
		bridge.finishIntro();
		// The first `finishIntro` removed the listeners and replaced the handler, so this second
		// call leaves `done` at 1 and the pointerdown after it adds no third `skipIntro`.
		bridge.finishIntro();
		page.dispatchEvent(new Event("pointerdown"));
		expect(bridge.types()).toEqual(["requestIntro", "skipIntro", "skipIntro"]);
		expect(done).toBe(1);

		const torn = fakeBridge();
		const tornFx = createRenderWorkerFxProxy(torn, page);
		tornFx.requestIntro(() => {});
		// Destroying while the intro is still pending has to detach the key and pointer listeners,
		// since no `introDone` arrives here to do it.
		tornFx.destroy();
		page.dispatchEvent(new Event("keydown"));
		expect(torn.types()).toEqual(["requestIntro"]);
	});
});

describe("startRenderWorkerViewFeed", () => {
	// The selection is passed as an object so that a test can swap `ids` between frames; the
	// getter reads it afresh on each frame. The fog spec is undefined here to exercise the
	// fallback to the viewing player's fog.
	function startFeed(selection: { ids: number[] }) {
		const bridge = fakeBridge();
		const ticker = fakeTicker();
		// The clock stands still at 0, so a ping has age 0 and stays lit for the whole test.
		const targetPing = createTargetPingTracker(() => 0);
		const stop = startRenderWorkerViewFeed(bridge, {
			app: { ticker, screen: { width: 800, height: 600 } },
			world: { position: { x: -10, y: 20 }, scale: { x: 2 } },
			getViewPlayerId: () => 1,
			fogView: { spec: () => undefined },
			getSelected: () => selection.ids,
			getHovered: () => 9,
			getInspected: () => undefined,
			gameSpeedState: { getTurnDurationMs: () => 200, getMultiplier: () => 1 },
			targetPing,
		});
		const views = () => bridge.posted.flatMap((message) => (message.type === "view" ? [message.view] : []));
		return { bridge, ticker, targetPing, stop, views };
	}

	it("sends the selection only when it changed, and an empty one when cleared", () => {
		const selection = { ids: [3, 4] };
		const { ticker, views } = startFeed(selection);
		ticker.frame();
		ticker.frame();
		// The three frames compare [3, 4] with the initial empty list (sent), [3, 4] with itself
		// (left out, read back as undefined) and [] with [3, 4] (sent as an empty list, which is
		// how a cleared selection differs from an unchanged one).
		selection.ids = [];
		ticker.frame();
		const sent = views();
		expect(sent.map((view) => view.selected)).toEqual([[3, 4], undefined, []]);
		expect(sent[0]).toMatchObject({
			worldX: -10,
			worldY: 20,
			worldScale: 2,
			screenWidth: 800,
			viewPlayerId: 1,
			fog: { kind: "player", playerId: 1 },
			hovered: 9,
			turnDurationMs: 200,
			paused: false,
		});
		// The keys themselves must be absent, which comparing values with undefined would not
		// show.
		expect("lastTurnStep" in sent[0] || "inspected" in sent[0]).toBe(false);
	});

	it("mirrors target pings until stopped", () => {
		const { bridge, ticker, targetPing, stop } = startFeed({ ids: [] });
		// The feed has already replaced `ping` on the tracker, so these calls are both recorded
		// locally and posted. The `litIds` check proves the local half; after `stop`, the ping for
		// 9 posts nothing.
		targetPing.ping(7);
		targetPing.ping(8, true);
		expect(targetPing.litIds().has(7)).toBe(true);
		stop();
		targetPing.ping(9);
		expect(bridge.posted).toEqual([
			{ type: "targetPing", entityId: 7, rejected: false },
			{ type: "targetPing", entityId: 8, rejected: true },
		]);
		expect(ticker.size()).toBe(0);
	});
});

describe("startRenderWorkerStateFeed", () => {
	// The listener arrays let a test play the simulation worker and the turn loop by hand. The
	// stub writer serves only until the feed first sends a snapshot, which builds a real collector
	// from `state`.
	function startFeed() {
		const bridge = fakeBridge();
		const ticker = fakeTicker();
		const deltaListeners: ((delta: ReplicaDelta) => void)[] = [];
		const turnListeners: (() => void)[] = [];
		// The player count of 2 reappears in the snapshot's `init`, which shows that the snapshot
		// was collected from this state and not from the stub writer.
		const state = createSimState(2);
		const stop = startRenderWorkerStateFeed(bridge, {
			app: { ticker },
			state,
			writer: {
				collect: () => ({ ecs: {}, fog: [], fields: [], repathsThisTick: 0 }) as unknown as ReplicaDelta,
			},
			onWorkerDelta: (listener) => {
				deltaListeners.push(listener);
				return () => deltaListeners.splice(0);
			},
			onTurnEnd: (listener) => {
				turnListeners.push(listener);
				return () => turnListeners.splice(0);
			},
		});
		const workerDelta = () => {
			for (const listener of deltaListeners) listener({ fromWorker: true } as unknown as ReplicaDelta);
		};
		const turnEnd = () => {
			for (const listener of turnListeners) listener();
		};
		return { bridge, ticker, stop, workerDelta, turnEnd };
	}

	it("replaces the first simulation-worker delta with a snapshot and relays the next", () => {
		const { bridge, ticker, workerDelta, turnEnd } = startFeed();
		workerDelta();
		workerDelta();
		// This turn end only clears the flag set by the worker deltas, so the feed stays in relay
		// mode. The 40 frames that follow exceed the batch of 30, so a feed that had fallen back
		// to page stepping would have sent something more.
		turnEnd();
		for (let frame = 0; frame < 40; frame++) ticker.frame();
		expect(bridge.types()).toEqual(["snapshot", "delta"]);
		const [snapshot, relayed] = bridge.posted;
		expect(snapshot.type === "snapshot" && snapshot.delta.init?.playerCount).toBe(2);
		expect(relayed.type === "delta" && relayed.delta).toEqual({ fromWorker: true });
	});

	it("takes the stepping back after a turn end without a worker delta: a snapshot next frame", () => {
		const { bridge, ticker, workerDelta, turnEnd } = startFeed();
		workerDelta();
		turnEnd();
		// The first turn end uses up the flag left by the worker delta; the second finds none and
		// hands the stepping back to the page. Relay mode had dropped the collector, so the next
		// frame sends a snapshot, and the turn after that a plain delta from the new collector.
		turnEnd();
		ticker.frame();
		expect(bridge.types()).toEqual(["snapshot", "snapshot"]);
		turnEnd();
		ticker.frame();
		expect(bridge.types()).toEqual(["snapshot", "snapshot", "delta"]);
	});

	it("while the page steps: a delta after each turn, else every 30 frames", () => {
		const { bridge, ticker, turnEnd, stop } = startFeed();
		// Frame 29 is still below the batch of 30, and frame 30 sends and resets the count. The
		// turn end then forces a second delta after a single frame.
		for (let frame = 0; frame < 29; frame++) ticker.frame();
		expect(bridge.types()).toEqual([]);
		ticker.frame();
		turnEnd();
		ticker.frame();
		expect(bridge.types()).toEqual(["delta", "delta"]);
		stop();
		expect(ticker.size()).toBe(0);
	});
});
