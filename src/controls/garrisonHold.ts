// A finger held on an own building that the selection may enter garrisons them while the
// finger is still down. The ring shows from 150 ms; the order goes at 500 ms.

import { isTouchPointer } from "../host/layoutQueries";
import { feedbackTap } from "../platform/haptics";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import { pickCommandTargetAt } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import type { EntityId } from "../sim/core/world";
import type { MapActions } from "./mapActions";
import type { InteractionModeStore } from "./modeStores";
import { canGarrisonInto, garrisonableUnits } from "./selectionQueries";

export const GARRISON_HOLD_MS = 500;
/**
 * Exactly 6 px still holds; only a larger distance cancels.
 */
export const GARRISON_CANCEL_PX = 6;

export interface GarrisonHoldIndicator {
	update(screen: PixelPoint, progress: number, phase: "charging" | "complete"): void;
	hide(): void;
	destroy(): void;
}

export interface GarrisonLongPressOptions {
	readonly mapActions: MapActions;
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly spectator: boolean;
	readonly indicator?: GarrisonHoldIndicator;
	readonly toWorldLayer: (screen: PixelPoint) => PixelPoint;
	readonly now: () => number;
	readonly requestFrame: (step: () => void) => unknown;
	readonly cancelFrame: (handle: unknown) => void;
}

/**
 * Lives through one press at a time: arm on pointer down, track the moves, then finish on pointer
 * up. The last call tells the caller whether the press has already been used for an order.
 */
export interface GarrisonLongPress {
	tryArmOnPointerDown(pointerType: string, screen: PixelPoint): void;
	trackPointerMove(screen: PixelPoint, press: PixelPoint): void;
	cancelUnlessCompleted(): void;
	finishPointerUp(): { consumedGesture: boolean };
	reset(): void;
	isArmed(): boolean;
}

/**
 * The world point stays where the finger went down and decides the building; the screen point
 * follows the finger and only places the ring.
 */
interface Hold {
	building: EntityId;
	units: EntityId[];
	world: PixelPoint;
	screen: PixelPoint;
	startMs: number;
	completed: boolean;
	frame: unknown;
}

export function createGarrisonLongPress(options: GarrisonLongPressOptions): GarrisonLongPress {
	const actions = options.mapActions;
	let hold: Hold | undefined;

	// Used twice, when arming and again when the time is up, so both moments apply the same
	// conditions. Units are checked first, which spares the picking when nobody selected could
	// enter.
	const holdTarget = (world: PixelPoint) => {
		const state = actions.getState();
		const player = actions.humanPlayerId;
		const units = garrisonableUnits(state, player, actions.selection.getSelected());
		if (units.length === 0) return undefined;
		const building = pickCommandTargetAt(state, world, actions.fogView);
		if (building === undefined || !canGarrisonInto(state, building, player)) return undefined;
		return { building, units };
	};

	// Clearing the handle makes a second call harmless, since a frame is cancelled only while one
	// is pending.
	const stop = () => {
		if (hold?.frame !== undefined) options.cancelFrame(hold.frame);
		if (hold !== undefined) hold.frame = undefined;
	};
	const reset = () => {
		stop();
		if (hold !== undefined) options.indicator?.hide();
		hold = undefined;
	};

	const step = () => {
		if (hold === undefined) return;
		// This frame has already run, so its handle is dropped before a reset below could cancel
		// it.
		hold.frame = undefined;
		// Runs from 0 to 1 and stays at 1 on a late frame: 200 ms after the press it is 200 / 500
		// = 0.4, after 620 ms it is 1.
		const progress = Math.min(1, (options.now() - hold.startMs) / GARRISON_HOLD_MS);
		if (options.now() - hold.startMs >= PRESENTATION_TUNING.pick.garrisonRingDelayMs)
			options.indicator?.update(hold.screen, progress, progress >= 1 ? "complete" : "charging");
		if (progress < 1) {
			hold.frame = options.requestFrame(step);
			return;
		}
		// The match went on during the hold, so the target is looked up again. If no unit can
		// enter any more or another building is found there, the hold ends without an order.
		const again = holdTarget(hold.world);
		if (again === undefined || again.building !== hold.building) {
			reset();
			return;
		}
		// The hold is kept after the order, marked as completed, until the finger lifts. That lets
		// finishPointerUp report the gesture as consumed and makes cancelUnlessCompleted leave it
		// alone.
		hold.completed = true;
		feedbackTap();
		actions.onSubmitCommand({ type: "Garrison", unitIds: hold.units, buildingId: hold.building });
		actions.onCommandMarker?.(hold.world.x, hold.world.y, "attack");
		actions.inspectState.clear();
	};

	const cancelUnlessCompleted = () => {
		if (hold !== undefined && !hold.completed) reset();
	};

	return {
		tryArmOnPointerDown(pointerType, screen) {
			// Without an indicator the whole gesture is off, not just its ring.
			if (!isTouchPointer(pointerType) || options.indicator === undefined || options.spectator) return;
			if (
				actions.buildPlacement.getPending() !== undefined ||
				actions.abilityTarget.getPending() !== undefined
			)
				return;
			// A missing mode store counts as command mode.
			if ((options.mobileInteractionMode?.getMode() ?? "command") !== "command") return;
			const world = options.toWorldLayer(screen);
			const target = holdTarget(world);
			if (target === undefined) return;
			// Ends an earlier hold together with its pending frame, so two step loops never run
			// side by side.
			reset();
			hold = { ...target, world, screen, startMs: options.now(), completed: false, frame: undefined };
			hold.frame = options.requestFrame(step);
		},
		trackPointerMove(screen, press) {
			if (hold === undefined) return;
			hold.screen = screen;
			// Measured from the press point, not from the last move: an offset of 3 and 4 px is 5
			// and holds, 5 and 4 px is about 6.4 and cancels.
			if (Math.hypot(screen.x - press.x, screen.y - press.y) > GARRISON_CANCEL_PX) cancelUnlessCompleted();
		},
		cancelUnlessCompleted,
		finishPointerUp() {
			if (hold === undefined) return { consumedGesture: false };
			// Read before the reset, which discards the hold.
			const consumed = hold.completed;
			reset();
			return { consumedGesture: consumed };
		},
		reset,
		isArmed: () => hold !== undefined,
	};
}
