// Presses, drags and releases on the match's drawing surface become selections, orders
// and camera pans: taps, the box selection, the one-finger pan, the double tap, the hold
// on a building that garrisons and the hold on a selected hero. The pick context is set
// before every press, move and release.
import { Graphics } from "pixi.js";
import { isTouchPointer, normalizePointerType } from "../host/layoutQueries";
import { unlockAudio } from "../platform/audio/soundFront";
import { installMousePointerBridge } from "../platform/telemetry/pointerBridge";
import { pickHoverEntityAt, pickUnitAt } from "../render/picking/entityPicking";
import { resetPickContext, setPickContext } from "../render/picking/pickContext";
import { clearPickBoxSource, type PixelPoint } from "../render/picking/pickShapes";
import { clampWorldPan } from "../render/world/camera/cameraBounds";
import type { WorldCamera } from "../render/world/camera/WorldCamera";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { factionHasHeroes } from "../sim/queries/combatQueries";
import { getEntityOwner, getUnitDefId, isEntityAlive } from "../sim/queries/entityFacts";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import { type CursorMode, cursorModeAt } from "./cursorMode";
import { createDoubleTapDetector, type DoubleTapDetector } from "./doubleTap";
import { logEntityPick, type TapContext } from "./entityPickReport";
import { createGarrisonLongPress, type GarrisonHoldIndicator, type GarrisonLongPress } from "./garrisonHold";
import { createMapActions, type MapActions, type MapActionsOptions } from "./mapActions";
import { commandAtPoint, resolveMapTap, type TapScheme } from "./mapCommands";
import type { InteractionModeStore } from "./modeStores";
import {
	createPlacementPointer,
	type PlacementGestureOptions,
	type PlacementGestures,
} from "./placementGestures";
import {
	boxSelect,
	createSpectatorTap,
	type PointerScope,
	type SpectatorPointerContext,
	selectSameKindOnScreen,
	switchToCommandsAfterSelect,
} from "./pointerSelection";
import { ownVillagers } from "./selectionQueries";
import {
	DRAG_THRESHOLD_PX,
	type PointerWorldLayer,
	type StagePointerEvent,
	screenToWorldLayer,
} from "./stagePointer";

/**
 * Milliseconds a finger has to rest on a selected hero. Lifting it, dragging it past
 * DRAG_THRESHOLD_PX or adding a second finger stops the timer first.
 */
export const HERO_HOLD_MS = 450;
const PRIMARY_BUTTON = 0;
const RIGHT_BUTTON = 2;
const BOX_COLOR = 0x4fa3ff;

/**
 * Both move events are listened to, so that a drag goes on when the pointer leaves what it was
 * over. One movement can therefore arrive twice, and the move handler has to tolerate the repeat.
 */
type StageEventName = "pointerdown" | "pointermove" | "globalpointermove" | "pointerup" | "pointerupoutside";

/** What input needs of the renderer: the stage's events, the screen and the drawing surface. */
export interface PointerApp {
	readonly stage: {
		on(event: StageEventName, fn: (event: StagePointerEvent) => void): unknown;
		off(event: StageEventName, fn: (event: StagePointerEvent) => void): unknown;
		addChild(child: Graphics): unknown;
	};
	readonly screen: { readonly width: number; readonly height: number };
	readonly canvas: EventTarget & Node;
}

/** The placement controller's callbacks, handed on to the placement gestures. */
export type PlacementPointerCallbacks = Pick<
	PlacementGestureOptions,
	| "onWallDragPreview"
	| "onWallDragClear"
	| "onWallDraftHandlePress"
	| "getPlacementGhostScreenCenter"
	| "onPlacementViewportPan"
	| "onPlacementGhostDrag"
	| "immediateWallClick"
>;

export interface MatchPointerOptions
	extends PlacementPointerCallbacks,
		Pick<
			MapActionsOptions,
			| "getState"
			| "humanPlayerId"
			| "fogView"
			| "selection"
			| "buildPlacement"
			| "attackMoveState"
			| "abilityTarget"
			| "inspectState"
			| "onSubmitCommand"
			| "onCommandMarker"
			| "onCommandRejected"
		> {
	readonly app: PointerApp;
	readonly world: PointerWorldLayer;
	/**
	 * Without a camera a pan shifts the world layer directly, with no glide at the end.
	 */
	readonly camera?: Pick<WorldCamera, "beginPan" | "panBy" | "endPan">;
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly mapActions?: MapActions;
	readonly onHeroLongPress?: (heroId: EntityId, screen: PixelPoint) => void;
	/**
	 * The binding takes ownership: its destroy() destroys the indicator as well.
	 */
	readonly garrisonLongPressIndicator?: GarrisonHoldIndicator;
	readonly onPointerScreenMove?: (screen: PixelPoint, world: PixelPoint, mode: CursorMode) => void;
	readonly onEntityHover?: (id: EntityId | undefined, screen: PixelPoint) => void;
	readonly spectatorMode?: boolean;
	readonly spectatorPointer?: SpectatorPointerContext;
	/**
	 * Asked at the start of each drag, not once at binding, so the answer may change during a
	 * match. When absent, box selection is allowed.
	 */
	readonly shouldAllowDragSelect?: () => boolean;
	/** Where pointer cancel and focus loss come from; the window when absent. */
	readonly windowTarget?: EventTarget;
	/**
	 * A clock in milliseconds, shared by the garrison hold and the spectator's double tap;
	 * performance.now() when absent.
	 */
	readonly now?: () => number;
	readonly requestFrame?: (step: () => void) => unknown;
	readonly cancelFrame?: (handle: unknown) => void;
}

/**
 * Wires the stage and window events to one shared gesture state and returns the handle that undoes
 * it. Call destroy() when the match ends, or the listeners and a running hold would outlive it.
 */
export function bindMatchPointer(options: MatchPointerOptions): { destroy(): void } {
	const { app, world } = options;
	const player = options.humanPlayerId;
	const spectator = options.spectatorMode === true;
	const now = options.now ?? (() => performance.now());
	const windowTarget = options.windowTarget ?? globalThis.window;
	const mapActions = options.mapActions ?? createMapActions(options);
	const placement = createPlacementPointer({
		app,
		world,
		mapActions,
		onPointerScreenMove: options.onPointerScreenMove,
		onWallDragPreview: options.onWallDragPreview,
		onWallDragClear: options.onWallDragClear,
		onWallDraftHandlePress: options.onWallDraftHandlePress,
		getPlacementGhostScreenCenter: options.getPlacementGhostScreenCenter,
		onPlacementViewportPan: options.onPlacementViewportPan,
		onPlacementGhostDrag: options.onPlacementGhostDrag,
		immediateWallClick: options.immediateWallClick,
	});
	const toWorldLayer = (screen: PixelPoint): PixelPoint => screenToWorldLayer(world, screen);
	const garrisonHold = createGarrisonLongPress({
		mapActions,
		mobileInteractionMode: options.mobileInteractionMode,
		spectator,
		indicator: options.garrisonLongPressIndicator,
		toWorldLayer,
		now,
		requestFrame: options.requestFrame ?? ((step) => requestAnimationFrame(step)),
		cancelFrame: options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle as number)),
	});
	const doubleTap = createDoubleTapDetector();
	const box = new Graphics();
	box.visible = false;
	app.stage.addChild(box);

	// The state is fetched anew on every call, so a handler that runs later, such as the hero
	// timer, works on the current state and not on the one at the press.
	const readState = <T>(action: (state: SimState) => T): T => {
		const state = options.getState();
		return withReadOnlyQueries(state.world, () => action(state));
	};
	const scope: PointerScope = { options, player, spectator, toWorldLayer, readState };
	// One mutable object is shared by all handlers, so a press, the moves after it, its timer and
	// its release all see the same gesture.
	const b: PointerBinding = {
		...scope,
		options,
		app,
		world,
		now,
		mapActions,
		placement,
		garrisonHold,
		doubleTap,
		box,
		spectatorTap: createSpectatorTap(scope, now),
		press: undefined,
		moved: false,
		boxing: false,
		heroFired: false,
		rightPress: undefined,
		shift: false,
		panLast: undefined,
		touches: new Set<number>(),
		multiTouch: false,
		heroTimer: undefined,
	};
	const onPress = (event: StagePointerEvent) => handlePress(b, event);
	const onMove = (event: StagePointerEvent) => handleMove(b, event);
	const onRelease = (event: StagePointerEvent) => handleRelease(b, event);
	const onCancel = (event: Event) => handleCancel(b, event);
	const fullReset = () => resetAll(b);

	const removeFallback = installMousePointerBridge(app.canvas);
	// The wrapped functions are kept in a list because off() needs the very references that on()
	// received; wrapping the handlers again in destroy() would create new functions and remove
	// nothing.
	const stageListeners: readonly [StageEventName, (event: StagePointerEvent) => void][] = [
		["pointerdown", detached(onPress)],
		["pointermove", detached(onMove)],
		["globalpointermove", detached(onMove)],
		["pointerup", detached(onRelease)],
		["pointerupoutside", detached(onRelease)],
	];
	for (const [name, listener] of stageListeners) app.stage.on(name, listener);
	// Capturing on the window hears the cancel before handlers further down can stop it. The
	// removal has to pass the same capture flag to match this listener.
	windowTarget?.addEventListener("pointercancel", onCancel, { capture: true });
	// A window without focus may never deliver the releases, so everything is dropped, the fingers
	// counted as down included.
	windowTarget?.addEventListener("blur", fullReset);

	return {
		destroy() {
			removeFallback();
			for (const [name, listener] of stageListeners) app.stage.off(name, listener);
			windowTarget?.removeEventListener("pointercancel", onCancel, { capture: true });
			windowTarget?.removeEventListener("blur", fullReset);
			// Both holds run on their own timers and could still fire once the listeners are gone,
			// so they are stopped explicitly.
			stopHeroTimer(b);
			garrisonHold.reset();
			options.garrisonLongPressIndicator?.destroy();
			box.destroy();
			resetPickContext();
			clearPickBoxSource();
		},
	};
}

/** The binding's collaborators and the state of the gesture under way. */
interface PointerBinding extends PointerScope {
	readonly options: MatchPointerOptions;
	readonly app: PointerApp;
	readonly world: PointerWorldLayer;
	readonly now: () => number;
	readonly mapActions: MapActions;
	readonly placement: PlacementGestures;
	readonly garrisonHold: GarrisonLongPress;
	readonly doubleTap: DoubleTapDetector;
	readonly box: Graphics;
	readonly spectatorTap: (point: PixelPoint) => void;
	/**
	 * The screen point of the primary press. It is undefined when no gesture is open and also
	 * after a hero hold or an abort, which is how the following release knows to do nothing.
	 */
	press: PixelPoint | undefined;
	/**
	 * Set once the pointer passes the drag threshold and kept until the press ends, so dragging
	 * away and back to the start does not become a tap.
	 */
	moved: boolean;
	boxing: boolean;
	heroFired: boolean;
	/**
	 * Kept apart from press, so a right click has its own start point and never opens a box or a
	 * pan.
	 */
	rightPress: PixelPoint | undefined;
	shift: boolean;
	/**
	 * The last screen point of a running pan; undefined means that no pan is under way.
	 */
	panLast: PixelPoint | undefined;
	readonly touches: Set<number>;
	/**
	 * Stays set from the second finger's landing until the last finger lifts, so the finger that
	 * remains cannot finish as a tap.
	 */
	multiTouch: boolean;
	heroTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Touch follows the interaction mode, or "command" when there is no mode store. Every other
 * pointer taps in the "select" scheme, since orders by mouse come from the right button.
 */
function tapScheme(b: PointerBinding, pointerType: string): TapScheme {
	return isTouchPointer(pointerType) ? (b.options.mobileInteractionMode?.getMode() ?? "command") : "select";
}

/**
 * Has to run before any pick of the same event, because the picks read this context. Move events
 * do not name a held button, so mouseWithoutButton lets the stored right press stand in for it; a
 * press goes by its own button alone.
 */
function setContext(b: PointerBinding, event: StagePointerEvent, mouseWithoutButton: boolean): void {
	const kind = normalizePointerType(event.pointerType);
	const rightMouse =
		kind === "mouse" && (event.button === RIGHT_BUTTON || (mouseWithoutButton && b.rightPress !== undefined));
	// The preference follows what the press would do: orders avoid the player's own entities,
	// selecting prefers them, and a spectator, who owns nothing, gets no preference.
	setPickContext({
		worldScale: b.world.scale.x,
		coarsePointer: kind === "touch",
		ownedPreference: b.spectator
			? "none"
			: rightMouse || tapScheme(b, kind) === "command"
				? "avoid"
				: "prefer",
		localPlayerId: b.player,
		nothingSelected: b.options.selection.getSelected().length === 0,
	});
	// Remembered for the cursor, the orders and the box of this event; an event without the field
	// counts as shift not held.
	b.shift = event.shiftKey === true;
}

function stopHeroTimer(b: PointerBinding): void {
	if (b.heroTimer !== undefined) clearTimeout(b.heroTimer);
	b.heroTimer = undefined;
}

function hideBox(b: PointerBinding): void {
	b.box.clear();
	b.box.visible = false;
}

function endPan(b: PointerBinding, glide: boolean): void {
	// The guard lets abort and release call this freely: the camera hears an end only for a pan
	// that was begun. Only the ordinary release asks for a glide.
	if (b.panLast === undefined) return;
	b.panLast = undefined;
	b.options.camera?.endPan({ glide });
}

/**
 * Drops the gesture but keeps the set of fingers and the multi-touch flag, because it also runs
 * while fingers are still down and their releases have to be counted.
 */
function abort(b: PointerBinding): void {
	b.doubleTap.reset();
	endPan(b, false);
	stopHeroTimer(b);
	b.garrisonHold.reset();
	b.press = undefined;
	b.moved = false;
	b.boxing = false;
	b.placement.reset();
	hideBox(b);
}

/**
 * Used when releases may never arrive, on focus loss or cancel. A finger id left in the set would
 * make the next single touch look like a second finger.
 */
function resetAll(b: PointerBinding): void {
	abort(b);
	b.touches.clear();
	b.multiTouch = false;
	b.heroFired = false;
	b.rightPress = undefined;
}

function startHeroTimer(b: PointerBinding, pressPoint: PixelPoint): void {
	const onHeroLongPress = b.options.onHeroLongPress;
	if (onHeroLongPress === undefined) return;
	b.heroTimer = setTimeout(() => {
		b.heroTimer = undefined;
		if (b.moved) return;
		// The hero is looked up when the timer ends, not at the press, because units and camera
		// can move within 450 ms; what counts is who stands under the point now.
		const hero = b.readState((state) =>
			factionHasHeroes(state) ? ownHeroAt(state, b.player, b.toWorldLayer(pressPoint)) : undefined,
		);
		// The hold works only on a hero that is already selected. On any other unit the press
		// stays open and still ends as a tap.
		if (hero === undefined || !b.options.selection.getSelected().includes(hero)) return;
		b.heroFired = true;
		// With the press gone, the coming release returns early and neither selects nor gives an
		// order.
		b.press = undefined;
		hideBox(b);
		onHeroLongPress(hero, pressPoint);
	}, HERO_HOLD_MS);
}

function handlePress(b: PointerBinding, event: StagePointerEvent): void {
	setContext(b, event, false);
	// Browsers allow sound only after a user gesture, so each press tries to unlock it. A refusal
	// is swallowed, as input has to work without sound.
	void unlockAudio().catch(() => undefined);
	const kind = normalizePointerType(event.pointerType);
	if (isTouchPointer(kind)) {
		b.touches.add(event.pointerId);
		// The second finger ends whatever the first had begun, and neither finger starts a new
		// gesture until all are lifted.
		if (b.touches.size > 1) {
			b.multiTouch = true;
			abort(b);
			return;
		}
	}
	if (event.button === RIGHT_BUTTON) {
		b.rightPress = { ...event.global };
		return;
	}
	if (event.button !== PRIMARY_BUTTON) return;
	// While a building is pending, placement gets the first claim on the press. If it declines,
	// the press goes on as an ordinary one.
	if (b.options.buildPlacement.getPending() !== undefined && b.placement.handlePointerDown(event)) return;
	b.press = { ...event.global };
	b.moved = false;
	b.boxing = false;
	b.heroFired = false;
	// The garrison hold is tried first and the hero timer starts only if it did not arm, so one
	// press cannot trigger both.
	b.readState(() => b.garrisonHold.tryArmOnPointerDown(kind, event.global));
	if (isTouchPointer(kind) && !b.garrisonHold.isArmed()) startHeroTimer(b, b.press);
}

/**
 * Only a single finger pans. A spectator may pan in any mode; a player needs command mode, since
 * in select mode the same drag draws the box, and placement must not be using the finger.
 */
function panAllowed(b: PointerBinding, kind: string): boolean {
	if (b.touches.size > 1 || b.placement.isPlacementGhostDragActive() || !isTouchPointer(kind)) return false;
	return b.spectator || (tapScheme(b, kind) === "command" && !b.placement.blocksTouchCameraPan(kind));
}

function handleMove(b: PointerBinding, event: StagePointerEvent): void {
	setContext(b, event, true);
	// A pending building takes the whole move: no hover, box or pan is handled until it is placed
	// or cancelled.
	if (b.options.buildPlacement.getPending() !== undefined) {
		b.readState(() => b.placement.handlePointerMove(event));
		return;
	}
	const kind = normalizePointerType(event.pointerType);
	const screen = event.global;
	const point = b.toWorldLayer(screen);
	const mode = b.readState((state) => cursorModeAt(b.options, state, point, b.shift));
	b.options.onPointerScreenMove?.(screen, point, mode);
	// Only a mouse hovers, and not while an ability waits for its target. The result is reported
	// even when undefined, so that the listener can drop the previous hover.
	const hovered =
		kind === "mouse" && b.options.abilityTarget.getPending() === undefined
			? b.readState((state) => pickHoverEntityAt(state, point, b.options.fogView))
			: undefined;
	b.options.onEntityHover?.(hovered, screen);
	if (b.touches.size > 1) {
		endPan(b, false);
		return;
	}
	if (b.press === undefined) return;
	b.garrisonHold.trackPointerMove(screen, b.press);
	// The distance is measured from the press point and has to exceed the threshold. This block
	// runs once per press and decides whether the drag is a box, a pan or neither.
	if (!b.moved && Math.hypot(screen.x - b.press.x, screen.y - b.press.y) > DRAG_THRESHOLD_PX) {
		b.moved = true;
		stopHeroTimer(b);
		b.garrisonHold.cancelUnlessCompleted();
		const dragSelect = b.options.shouldAllowDragSelect?.() ?? true;
		if (tapScheme(b, kind) === "select" && !b.spectator && dragSelect) {
			b.boxing = true;
			b.box.visible = true;
		} else if (panAllowed(b, kind)) {
			// The pan starts from the press point and not from the current one, so the distance
			// spent on crossing the threshold is not lost: a press at y = 100 and a first move to
			// y = 110 pan by 10.
			b.panLast = b.press;
			b.options.camera?.beginPan();
		}
	}
	if (!b.moved) return;
	if (b.panLast !== undefined && !b.boxing) {
		const dx = screen.x - b.panLast.x;
		const dy = screen.y - b.panLast.y;
		b.panLast = { ...screen };
		if (dx === 0 && dy === 0) return; // the same move seen again as a global move
		if (b.options.camera !== undefined) b.options.camera.panBy(dx, dy);
		else {
			b.world.x += dx;
			b.world.y += dy;
		}
		// Runs after either way of panning, so the world stays within its bounds on every step.
		clampWorldPan(b.world, b.app.screen.width, b.app.screen.height);
		return;
	}
	if (b.boxing) drawBox(b.box, b.press, screen);
}

function tapContext(b: PointerBinding, state: SimState, scheme: TapScheme, pointerType: string): TapContext {
	return {
		scheme,
		pointerType,
		selectedVillagerIds: ownVillagers(state, b.player, b.options.selection.getSelected()),
	};
}

function handleRelease(b: PointerBinding, event: StagePointerEvent): void {
	setContext(b, event, true);
	const kind = normalizePointerType(event.pointerType);
	// The hero timer and the garrison hold are settled before any of the early returns below, so
	// no path leaves a hold running after the lift.
	stopHeroTimer(b);
	const { consumedGesture } = b.garrisonHold.finishPointerUp();
	if (isTouchPointer(kind)) {
		b.touches.delete(event.pointerId);
		// While another finger is still down, nothing is decided; the last release closes the
		// gesture.
		if (b.touches.size > 0) return;
		if (b.multiTouch) {
			b.multiTouch = false;
			abort(b);
			b.heroFired = false;
			return;
		}
	}
	const point = b.toWorldLayer(event.global);
	const modifiers = { ctrlKey: event.ctrlKey === true, altKey: event.altKey === true };
	if (event.button === RIGHT_BUTTON && b.rightPress !== undefined) {
		const near =
			Math.hypot(event.global.x - b.rightPress.x, event.global.y - b.rightPress.y) <= DRAG_THRESHOLD_PX;
		if (near && !b.spectator) {
			// With a building pending, a right click cancels it together with its wall draft and
			// gives no order.
			if (b.options.buildPlacement.getPending() !== undefined) {
				b.options.buildPlacement.setWallDraft(undefined);
				b.options.buildPlacement.setPending(undefined);
			} else {
				b.readState((state) => {
					logEntityPick(state, point, b.options.fogView, tapContext(b, state, "command", kind));
					commandAtPoint(b.mapActions, point, b.shift, modifiers);
				});
			}
		}
		b.rightPress = undefined;
		b.doubleTap.reset();
		return;
	}
	// Placement sees the release before the tap and the box do; if it consumes it, nothing further
	// happens here.
	if (b.readState(() => b.placement.handlePointerUp(event))) return;
	// No open press: a hero hold has fired or the gesture was aborted. Clearing the flag lets the
	// next press start clean.
	if (b.press === undefined) {
		b.heroFired = false;
		return;
	}
	if (b.boxing && b.moved) {
		b.doubleTap.reset();
		boxSelect(b, b.press, event.global, b.shift);
	} else if (!b.heroFired && !consumedGesture && !b.moved && !b.placement.isPlacementGhostDragActive()) {
		// Reached only by a press that neither moved nor was used up by a hold or by dragging the
		// placement ghost.
		if (b.spectator && b.options.spectatorPointer !== undefined) b.spectatorTap(point);
		else tap(b, kind, point, event.global, modifiers);
	} else b.doubleTap.reset();
	b.press = undefined;
	b.moved = false;
	b.boxing = false;
	b.heroFired = false;
	// Letting go normally allows the camera to glide on, unlike an abort, which stops it at once.
	endPan(b, true);
	hideBox(b);
}

function tap(
	b: PointerBinding,
	kind: string,
	point: PixelPoint,
	screen: PixelPoint,
	modifiers: { ctrlKey: boolean; altKey: boolean },
) {
	const scheme = tapScheme(b, kind);
	// A finger in command mode garrisons by holding, so its tap must not garrison too. It also
	// gives up the selection after a gather order, which leaves the next tap free to select.
	const touchCommand = isTouchPointer(kind) && scheme === "command";
	const tapped = b.readState((state) => {
		logEntityPick(state, point, b.options.fogView, tapContext(b, state, scheme, kind));
		return resolveMapTap(b.mapActions, point, b.shift, scheme, {
			allowGarrison: !touchCommand,
			clearSelectionAfterGather: touchCommand,
			...modifiers,
		});
	});
	if (scheme === "select") switchToCommandsAfterSelect(b);
	// Every tap is registered, also one that hit nothing, so the detector sees the full sequence;
	// only a pair that ends on an entity widens the selection.
	if (b.doubleTap.register(tapped, screen, Date.now()) && tapped !== undefined)
		selectSameKindOnScreen(b, tapped, b.shift);
}

function handleCancel(b: PointerBinding, event: Event): void {
	const pointer = event as PointerEvent;
	const kind = normalizePointerType(pointer.pointerType);
	if (isTouchPointer(kind)) {
		// The window reports cancels for the whole page; a finger that was not pressed on the
		// stage must not end the gesture here.
		if (!b.touches.has(pointer.pointerId)) return;
		b.touches.delete(pointer.pointerId);
		// Other fingers are still down, so the gesture is dropped but their ids stay counted. With
		// the last finger gone, or for a mouse, everything is reset.
		if (b.touches.size > 0) {
			abort(b);
			return;
		}
	}
	resetAll(b);
}

/** The living hero of the player under the point. */
function ownHeroAt(state: SimState, player: number, point: PixelPoint): EntityId | undefined {
	// The conditions are part of the pick itself, so a different unit overlapping the hero does
	// not hide it from the hold.
	return pickUnitAt(state, point, (id) => {
		const def = state.registry.unitsById.get(getUnitDefId(state, id) ?? "");
		return def?.isHero === true && getEntityOwner(state, id) === player && isEntityAlive(state, id);
	});
}

function drawBox(box: Graphics, from: PixelPoint, to: PixelPoint): void {
	// The corners are sorted, so a drag in any direction gives a positive size: from (300, 200) to
	// (100, 50) the box starts at (100, 50) and measures 200 by 150.
	const left = Math.min(from.x, to.x);
	const top = Math.min(from.y, to.y);
	box
		.clear()
		.rect(left, top, Math.abs(to.x - from.x), Math.abs(to.y - from.y))
		.fill({ color: BOX_COLOR, alpha: 0.15 })
		.stroke({ width: 1, color: BOX_COLOR });
	box.visible = true;
}

/** The renderer reuses one event object for every event: each handler gets its own copy. */
function detached(handler: (event: StagePointerEvent) => void): (event: StagePointerEvent) => void {
	return (event) =>
		handler({
			pointerId: event.pointerId,
			pointerType: event.pointerType,
			button: event.button,
			global: { x: event.global.x, y: event.global.y },
			shiftKey: event.shiftKey,
			ctrlKey: event.ctrlKey,
			altKey: event.altKey,
		});
}
