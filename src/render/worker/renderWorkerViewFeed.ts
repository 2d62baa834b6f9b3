// Sends the worker one view record per page frame, after the page's own frame work, and
// mirrors the page's target pings. The selection travels only when it changed.
import { UPDATE_PRIORITY } from "pixi.js";
import type { FogViewSpec } from "../../match/fogView";
import type { EntityId } from "../../sim/core/entityId";
import { isIdleFrameCapOn } from "../world/qualityTier";
import type { RenderWorkerBridge } from "./renderWorkerBridge";
import type { RenderView } from "./renderWorkerMessages";
import type { TargetPingTracker } from "./targetPings";

/** The page ticker as the feeds use it; a destroyed application has none. */
export interface FeedTicker {
	add(fn: () => void, context?: unknown, priority?: number): unknown;
	remove(fn: () => void, context?: unknown): unknown;
}

/**
 * The feed holds on to these objects and reads them on each frame, so they must be live sources
 * and not copies taken at the start.
 */
export interface ViewFeedOptions {
	readonly app: {
		readonly ticker?: FeedTicker | null;
		readonly screen: { readonly width: number; readonly height: number };
	};
	readonly world: {
		readonly position: { readonly x: number; readonly y: number };
		/**
		 * Only the x scale is read and it travels as the single `worldScale`, so the world has to
		 * be scaled uniformly.
		 */
		readonly scale: { readonly x: number };
	};
	getViewPlayerId(): number;
	readonly fogView: { spec(): FogViewSpec | undefined };
	/** Online matches only. */
	readonly getLastTurnStep?: () => { readonly turn: number; readonly atMs: number } | undefined;
	getSelected(): readonly EntityId[];
	getHovered(): EntityId | undefined;
	getInspected(): EntityId | undefined;
	readonly gameSpeedState: { getTurnDurationMs(): number; getMultiplier(): number };
	readonly targetPing: TargetPingTracker;
	/** Page monotonic milliseconds. */
	readonly now?: () => number;
}

/**
 * Order counts: [3, 4] against [4, 3] is a change and is sent again.
 */
function sameIds(a: readonly EntityId[], b: readonly EntityId[]): boolean {
	return a.length === b.length && a.every((id, at) => id === b[at]);
}

export function startRenderWorkerViewFeed(
	bridge: Pick<RenderWorkerBridge, "sendView" | "post">,
	options: ViewFeedOptions,
): () => void {
	const now = options.now ?? (() => performance.now());
	const { app, world, targetPing } = options;
	// An empty selection in the first view therefore counts as unchanged and is left out.
	let lastSelected: readonly EntityId[] = [];

	const send = () => {
		const selected = options.getSelected();
		const changed = !sameIds(selected, lastSelected);
		// The copy matters: if the caller edits its array in place, comparing it with itself would
		// hide the change.
		if (changed) lastSelected = [...selected];
		const viewPlayerId = options.getViewPlayerId();
		const step = options.getLastTurnStep?.();
		const hovered = options.getHovered();
		const inspected = options.getInspected();
		// Spreading `false` adds no key, so an optional field is absent rather than undefined. The
		// turn start goes as an age because page and worker clocks have different origins: a step
		// at 1000 read at 1150 travels as 150.
		const view: RenderView = {
			worldX: world.position.x,
			worldY: world.position.y,
			worldScale: world.scale.x,
			screenWidth: app.screen.width,
			screenHeight: app.screen.height,
			viewPlayerId,
			fog: options.fogView.spec() ?? { kind: "player", playerId: viewPlayerId },
			...(step !== undefined && { lastTurnStep: { turn: step.turn, ageMs: now() - step.atMs } }),
			...(changed && { selected: lastSelected }),
			...(hovered !== undefined && { hovered }),
			...(inspected !== undefined && { inspected }),
			turnDurationMs: options.gameSpeedState.getTurnDurationMs(),
			speedMultiplier: options.gameSpeedState.getMultiplier(),
			paused: isIdleFrameCapOn(),
		};
		bridge.sendView(view);
	};
	app.ticker?.add(send, undefined, UPDATE_PRIORITY.LOW);

	const ownPing = targetPing.ping;
	// Callers must go through `targetPing.ping` at call time; a reference taken before this line
	// skips the worker. The tracker's own method runs first with the tracker as `this`, and an
	// omitted `rejected` is posted as false.
	targetPing.ping = (entityId, rejected) => {
		ownPing.call(targetPing, entityId, rejected);
		bridge.post({ type: "targetPing", entityId, rejected: rejected === true });
	};

	return () => {
		app.ticker?.remove(send);
		// Restores whatever was there at the start, so several wrappers on one tracker have to be
		// removed in reverse order.
		targetPing.ping = ownPing;
	};
}
