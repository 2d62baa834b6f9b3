// What the page's command feedback calls in place of the entity visuals and the
// atmosphere while the render worker draws: the calls that show something travel to the
// worker, the rest do nothing. Command markers go without a colour; the worker picks it.
import type { Atmosphere } from "../atmosphere/Atmosphere";
import type { EntitySync } from "../entities/entitySyncTypes";
import type { RenderWorkerBridge } from "./renderWorkerBridge";

type ProxyBridge = Pick<RenderWorkerBridge, "post" | "setIntroDoneHandler">;

/**
 * Shared by the calls with no effect on the page and by the intro handler once it is spent.
 */
const nothing = () => {};

/**
 * Calls that return a value give a neutral one, such as 0 or an empty map, so page code can read
 * them without checking which renderer draws.
 */
export function createRenderWorkerSceneProxy(bridge: Pick<RenderWorkerBridge, "post">): EntitySync {
	return {
		syncFrame: nothing,
		effects: {
			commandMarker: (x, y, _color, kind) => bridge.post({ type: "commandMarker", x, y, kind }),
			teamSignal: (x, y, color, kind) => bridge.post({ type: "teamSignal", x, y, color, kind }),
			floatText: nothing,
			floatTextCount: () => 0,
			update: nothing,
			destroy: nothing,
		},
		cameraShake: { trigger: nothing, addTrauma: nothing, update: nothing, trauma: () => 0 },
		debugVisuals: { units: new Map(), buildings: new Map(), resources: new Map() },
		invalidateResourceCache: () => bridge.post({ type: "invalidateResourceCache" }),
		destroy: nothing,
	};
}

export function createRenderWorkerFxProxy(bridge: ProxyBridge, target: EventTarget = globalThis): Atmosphere {
	let removeSkipListeners: (() => void) | undefined;
	return {
		syncFrame: nothing,
		unitSpawn: nothing,
		siegeImpact: nothing,
		// The result tells the caller whether the ping took the order. On false, as for "gather",
		// nothing was posted and the caller has to show its own marker.
		commandPing(x, y, kind) {
			if (kind !== "move" && kind !== "attack") return false;
			bridge.post({ type: "commandPing", x, y, kind });
			return true;
		},
		commandReject: (x, y) => bridge.post({ type: "commandReject", x, y }),
		playEnding: (kind) => bridge.post({ type: "playEnding", kind }),
		requestIntro(done) {
			// Each press posts again until the intro ends. Listening in the capture phase catches
			// presses whose propagation is stopped further down, and removal must pass the same
			// `true` or the listeners would stay.
			const skip = () => bridge.post({ type: "skipIntro" });
			target.addEventListener("pointerdown", skip, true);
			target.addEventListener("keydown", skip, true);
			removeSkipListeners = () => {
				target.removeEventListener("pointerdown", skip, true);
				target.removeEventListener("keydown", skip, true);
				removeSkipListeners = undefined;
			};
			// The listeners go and the handler is cleared before `done` runs, so a repeated
			// `introDone` cannot call it twice, and a new intro requested from inside `done` keeps
			// its own handler. Registration also precedes the request, so the answer finds a
			// handler.
			bridge.setIntroDoneHandler(() => {
				removeSkipListeners?.();
				bridge.setIntroDoneHandler(nothing);
				done();
			});
			bridge.post({ type: "requestIntro" });
		},
		// Does nothing before an intro is requested or after it ended, because the remover clears
		// itself.
		destroy: () => removeSkipListeners?.(),
	};
}
