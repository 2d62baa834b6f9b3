// Presses, drags and releases on the match's drawing surface become selections, orders
// and camera pans: taps, the box selection, the one-finger pan, the double tap, the hold
// on a building that garrisons and the hold on a selected hero. The pick context is set
// before every press, move and release.
import { Graphics } from "pixi.js";
import { unlockAudio } from "../platform/audio/soundFront";
import { isTouchPointer, normalizePointerType } from "../platform/host/layoutQueries";
import { installMousePointerBridge } from "../platform/telemetry/pointerBridge";
import {
	pickCommandTargetAt,
	pickHoverEntityAt,
	pickLivingEntityAt,
	pickResourceAt,
	pickUnitAt,
} from "../render/picking/entityPicking";
import { resetPickContext, setPickContext } from "../render/picking/pickContext";
import { clearPickBoxSource, entityPixelPosition, type PixelPoint } from "../render/picking/pickShapes";
import { clampWorldPan } from "../render/world/cameraBounds";
import type { WorldCamera } from "../render/world/WorldCamera";
import { factionHasHeroes } from "../sim/combat/veterancy";
import type { SimState } from "../sim/core/state";
import { type EntityId, withReadOnlyQueries } from "../sim/core/world";
import {
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isEntityAlive,
	isGarrisoned,
} from "../sim/queries/entityFacts";
import { listUnitEntities } from "../sim/queries/entityLists";
import { type CursorMode, resolveCursorMode } from "./cursorMode";
import { createDoubleTapDetector } from "./doubleTap";
import { logEntityPick, type TapContext } from "./entityPickReport";
import { createGarrisonLongPress, type GarrisonHoldIndicator } from "./garrisonHold";
import { countSameTypeSelect } from "./inputUsage";
import { createMapActions, type MapActions, type MapActionsOptions } from "./mapActions";
import { commandAtPoint, resolveMapTap, type TapScheme } from "./mapCommands";
import type { InteractionModeStore } from "./modeStores";
import { createPlacementPointer, type PlacementGestureOptions } from "./placementGestures";
import { groupSelectionByDef, ownVillagers } from "./selectionQueries";
import {
	DRAG_THRESHOLD_PX,
	type PointerWorldLayer,
	type StagePointerEvent,
	screenToWorldLayer,
} from "./stagePointer";

export const HERO_HOLD_MS = 450;
const PRIMARY_BUTTON = 0;
const RIGHT_BUTTON = 2;
const SPECTATOR_DOUBLE_TAP_MS = 350;
const BOX_COLOR = 0x4fa3ff;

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

export interface SpectatorPointerContext {
	readonly focusState: { setFocusPlayerId(player: number): void };
	onFollowEntity(id: EntityId): void;
	onUnitDebugCopy(id: EntityId): void;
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
	readonly camera?: Pick<WorldCamera, "beginPan" | "panBy" | "endPan">;
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly mapActions?: MapActions;
	readonly onHeroLongPress?: (heroId: EntityId, screen: PixelPoint) => void;
	readonly garrisonLongPressIndicator?: GarrisonHoldIndicator;
	readonly onPointerScreenMove?: (screen: PixelPoint, world: PixelPoint, mode: CursorMode) => void;
	readonly onEntityHover?: (id: EntityId | undefined, screen: PixelPoint) => void;
	readonly spectatorMode?: boolean;
	readonly spectatorPointer?: SpectatorPointerContext;
	readonly shouldAllowDragSelect?: () => boolean;
	/** Where pointer cancel and focus loss come from; the window when absent. */
	readonly windowTarget?: EventTarget;
	readonly now?: () => number;
	readonly requestFrame?: (step: () => void) => unknown;
	readonly cancelFrame?: (handle: unknown) => void;
}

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

	let press: PixelPoint | undefined;
	let moved = false;
	let boxing = false;
	let heroFired = false;
	let rightPress: PixelPoint | undefined;
	let shift = false;
	let panLast: PixelPoint | undefined;
	const touches = new Set<number>();
	let multiTouch = false;
	let heroTimer: ReturnType<typeof setTimeout> | undefined;
	let spectatorLast: { id: EntityId; timeMs: number } | undefined;

	const tapScheme = (pointerType: string): TapScheme =>
		isTouchPointer(pointerType) ? (options.mobileInteractionMode?.getMode() ?? "command") : "select";

	function setContext(event: StagePointerEvent, mouseWithoutButton: boolean): void {
		const kind = normalizePointerType(event.pointerType);
		const rightMouse =
			kind === "mouse" && (event.button === RIGHT_BUTTON || (mouseWithoutButton && rightPress !== undefined));
		setPickContext({
			worldScale: world.scale.x,
			coarsePointer: kind === "touch",
			ownedPreference: spectator ? "none" : rightMouse || tapScheme(kind) === "command" ? "avoid" : "prefer",
			localPlayerId: player,
			nothingSelected: options.selection.getSelected().length === 0,
		});
		shift = event.shiftKey === true;
	}

	const stopHeroTimer = () => {
		if (heroTimer !== undefined) clearTimeout(heroTimer);
		heroTimer = undefined;
	};
	const hideBox = () => {
		box.clear();
		box.visible = false;
	};
	const endPan = (glide: boolean) => {
		if (panLast === undefined) return;
		panLast = undefined;
		options.camera?.endPan({ glide });
	};

	function abort(): void {
		doubleTap.reset();
		endPan(false);
		stopHeroTimer();
		garrisonHold.reset();
		press = undefined;
		moved = false;
		boxing = false;
		placement.reset();
		hideBox();
	}

	function fullReset(): void {
		abort();
		touches.clear();
		multiTouch = false;
		heroFired = false;
		rightPress = undefined;
	}

	const readState = <T>(action: (state: SimState) => T): T => {
		const state = options.getState();
		return withReadOnlyQueries(state.world, () => action(state));
	};

	function ownHeroAt(state: SimState, point: PixelPoint): EntityId | undefined {
		return pickUnitAt(state, point, (id) => {
			const def = state.registry.unitsById.get(getUnitDefId(state, id) ?? "");
			return def?.isHero === true && getEntityOwner(state, id) === player && isEntityAlive(state, id);
		});
	}

	function startHeroTimer(pressPoint: PixelPoint): void {
		const onHeroLongPress = options.onHeroLongPress;
		if (onHeroLongPress === undefined) return;
		heroTimer = setTimeout(() => {
			heroTimer = undefined;
			if (moved) return;
			const hero = readState((state) =>
				factionHasHeroes(state) ? ownHeroAt(state, toWorldLayer(pressPoint)) : undefined,
			);
			if (hero === undefined || !options.selection.getSelected().includes(hero)) return;
			heroFired = true;
			press = undefined;
			hideBox();
			onHeroLongPress(hero, pressPoint);
		}, HERO_HOLD_MS);
	}

	function onPress(event: StagePointerEvent): void {
		setContext(event, false);
		void unlockAudio().catch(() => undefined);
		const kind = normalizePointerType(event.pointerType);
		if (isTouchPointer(kind)) {
			touches.add(event.pointerId);
			if (touches.size > 1) {
				multiTouch = true;
				abort();
				return;
			}
		}
		if (event.button === RIGHT_BUTTON) {
			rightPress = { ...event.global };
			return;
		}
		if (event.button !== PRIMARY_BUTTON) return;
		if (options.buildPlacement.getPending() !== undefined && placement.handlePointerDown(event)) return;
		press = { ...event.global };
		moved = false;
		boxing = false;
		heroFired = false;
		readState(() => garrisonHold.tryArmOnPointerDown(kind, event.global));
		if (isTouchPointer(kind) && !garrisonHold.isArmed()) startHeroTimer(press);
	}

	function panAllowed(kind: string): boolean {
		if (touches.size > 1 || placement.isPlacementGhostDragActive() || !isTouchPointer(kind)) return false;
		return spectator || (tapScheme(kind) === "command" && !placement.blocksTouchCameraPan(kind));
	}

	function onMove(event: StagePointerEvent): void {
		setContext(event, true);
		if (options.buildPlacement.getPending() !== undefined) {
			readState(() => placement.handlePointerMove(event));
			return;
		}
		const kind = normalizePointerType(event.pointerType);
		const screen = event.global;
		const point = toWorldLayer(screen);
		const mode = readState((state) =>
			resolveCursorMode({
				state,
				point,
				humanPlayerId: player,
				fogView: options.fogView,
				selection: options.selection,
				buildPlacement: options.buildPlacement,
				attackMoveState: options.attackMoveState,
				abilityTarget: options.abilityTarget,
				shift,
				findLivingEntityAt: (s, p) => pickCommandTargetAt(s, p, options.fogView),
				findResourceNodeAt: pickResourceAt,
			}),
		);
		options.onPointerScreenMove?.(screen, point, mode);
		const hovered =
			kind === "mouse" && options.abilityTarget.getPending() === undefined
				? readState((state) => pickHoverEntityAt(state, point, options.fogView))
				: undefined;
		options.onEntityHover?.(hovered, screen);
		if (touches.size > 1) {
			endPan(false);
			return;
		}
		if (press === undefined) return;
		garrisonHold.trackPointerMove(screen, press);
		if (!moved && Math.hypot(screen.x - press.x, screen.y - press.y) > DRAG_THRESHOLD_PX) {
			moved = true;
			stopHeroTimer();
			garrisonHold.cancelUnlessCompleted();
			const dragSelect = options.shouldAllowDragSelect?.() ?? true;
			if (tapScheme(kind) === "select" && !spectator && dragSelect) {
				boxing = true;
				box.visible = true;
			} else if (panAllowed(kind)) {
				panLast = press;
				options.camera?.beginPan();
			}
		}
		if (!moved) return;
		if (panLast !== undefined && !boxing) {
			const dx = screen.x - panLast.x;
			const dy = screen.y - panLast.y;
			panLast = { ...screen };
			if (dx === 0 && dy === 0) return; // the same move seen again as a global move
			if (options.camera !== undefined) options.camera.panBy(dx, dy);
			else {
				world.x += dx;
				world.y += dy;
			}
			clampWorldPan(world, app.screen.width, app.screen.height);
			return;
		}
		if (boxing) drawBox(press, screen);
	}

	function drawBox(from: PixelPoint, to: PixelPoint): void {
		const left = Math.min(from.x, to.x);
		const top = Math.min(from.y, to.y);
		box
			.clear()
			.rect(left, top, Math.abs(to.x - from.x), Math.abs(to.y - from.y))
			.fill({ color: BOX_COLOR, alpha: 0.15 })
			.stroke({ width: 1, color: BOX_COLOR });
		box.visible = true;
	}

	function modeSwitch(): void {
		const mode = options.mobileInteractionMode;
		if (mode === undefined || spectator) return;
		if (options.buildPlacement.getPending() !== undefined || options.abilityTarget.getPending() !== undefined)
			return;
		if (options.selection.getSelected().length > 0) mode.setMode("command");
	}

	function boxSelect(from: PixelPoint, to: PixelPoint, withShift: boolean): void {
		const a = toWorldLayer(from);
		const b = toWorldLayer(to);
		const ids = readState((state) => unitsInBox(state, player, a, b));
		options.selection.applySelection(ids, withShift ? "append" : "replace");
		if (withShift) return;
		if (ids.length === 1) options.inspectState.setInspected(ids[0]);
		else options.inspectState.clear();
		modeSwitch();
	}

	function selectSameKindOnScreen(unit: EntityId, withShift: boolean): void {
		const a = toWorldLayer({ x: 0, y: 0 });
		const b = toWorldLayer({ x: app.screen.width, y: app.screen.height });
		const ids = readState((state) => sameKindOnScreen(state, player, unit, a, b));
		if (ids.length <= 1) return;
		options.selection.applySelection(ids, withShift ? "append" : "replace");
		countSameTypeSelect();
		options.selection.setLastInteracted(unit);
		if (!withShift) options.inspectState.clear();
	}

	function spectatorTap(point: PixelPoint): void {
		const context = options.spectatorPointer;
		if (context === undefined) return;
		const state = options.getState();
		const id = readState(() => pickLivingEntityAt(state, point, options.fogView));
		const time = now();
		if (
			id !== undefined &&
			spectatorLast?.id === id &&
			time - spectatorLast.timeMs <= SPECTATOR_DOUBLE_TAP_MS
		) {
			spectatorLast = undefined;
			const owner = getEntityOwner(state, id);
			if (owner === undefined) return;
			context.focusState.setFocusPlayerId(owner);
			context.onFollowEntity(id);
			return;
		}
		const owner = id === undefined ? undefined : getEntityOwner(state, id);
		if (id === undefined || owner === undefined) {
			options.selection.clear();
			options.inspectState.clear();
			spectatorLast = undefined;
			return;
		}
		context.focusState.setFocusPlayerId(owner);
		options.selection.setSelected([id]);
		options.inspectState.setInspected(id);
		if (state.registry.unitsById.has(getUnitDefId(state, id) ?? "")) context.onUnitDebugCopy(id);
		spectatorLast = { id, timeMs: time };
	}

	const tapContext = (state: SimState, scheme: TapScheme, pointerType: string): TapContext => ({
		scheme,
		pointerType,
		selectedVillagerIds: ownVillagers(state, player, options.selection.getSelected()),
	});

	function onRelease(event: StagePointerEvent): void {
		setContext(event, true);
		const kind = normalizePointerType(event.pointerType);
		stopHeroTimer();
		const { consumedGesture } = garrisonHold.finishPointerUp();
		if (isTouchPointer(kind)) {
			touches.delete(event.pointerId);
			if (touches.size > 0) return;
			if (multiTouch) {
				multiTouch = false;
				abort();
				heroFired = false;
				return;
			}
		}
		const point = toWorldLayer(event.global);
		const modifiers = { ctrlKey: event.ctrlKey === true, altKey: event.altKey === true };
		if (event.button === RIGHT_BUTTON && rightPress !== undefined) {
			const near =
				Math.hypot(event.global.x - rightPress.x, event.global.y - rightPress.y) <= DRAG_THRESHOLD_PX;
			if (near && !spectator) {
				if (options.buildPlacement.getPending() !== undefined) {
					options.buildPlacement.setWallDraft(undefined);
					options.buildPlacement.setPending(undefined);
				} else {
					readState((state) => {
						logEntityPick(state, point, options.fogView, tapContext(state, "command", kind));
						commandAtPoint(mapActions, point, shift, modifiers);
					});
				}
			}
			rightPress = undefined;
			doubleTap.reset();
			return;
		}
		if (readState(() => placement.handlePointerUp(event))) return;
		if (press === undefined) {
			heroFired = false;
			return;
		}
		if (boxing && moved) {
			doubleTap.reset();
			boxSelect(press, event.global, shift);
		} else if (!heroFired && !consumedGesture && !moved && !placement.isPlacementGhostDragActive()) {
			if (spectator && options.spectatorPointer !== undefined) spectatorTap(point);
			else tap(kind, point, event.global, modifiers);
		} else doubleTap.reset();
		press = undefined;
		moved = false;
		boxing = false;
		heroFired = false;
		endPan(true);
		hideBox();
	}

	function tap(
		kind: string,
		point: PixelPoint,
		screen: PixelPoint,
		modifiers: { ctrlKey: boolean; altKey: boolean },
	) {
		const scheme = tapScheme(kind);
		const touchCommand = isTouchPointer(kind) && scheme === "command";
		const tapped = readState((state) => {
			logEntityPick(state, point, options.fogView, tapContext(state, scheme, kind));
			return resolveMapTap(mapActions, point, shift, scheme, {
				allowGarrison: !touchCommand,
				clearSelectionAfterGather: touchCommand,
				...modifiers,
			});
		});
		if (scheme === "select") modeSwitch();
		if (doubleTap.register(tapped, screen, Date.now()) && tapped !== undefined)
			selectSameKindOnScreen(tapped, shift);
	}

	function onCancel(event: Event): void {
		const pointer = event as PointerEvent;
		const kind = normalizePointerType(pointer.pointerType);
		if (isTouchPointer(kind)) {
			if (!touches.has(pointer.pointerId)) return;
			touches.delete(pointer.pointerId);
			if (touches.size > 0) {
				abort();
				return;
			}
		}
		fullReset();
	}

	const removeFallback = installMousePointerBridge(app.canvas);
	const stageListeners: readonly [StageEventName, (event: StagePointerEvent) => void][] = [
		["pointerdown", detached(onPress)],
		["pointermove", detached(onMove)],
		["globalpointermove", detached(onMove)],
		["pointerup", detached(onRelease)],
		["pointerupoutside", detached(onRelease)],
	];
	for (const [name, listener] of stageListeners) app.stage.on(name, listener);
	windowTarget?.addEventListener("pointercancel", onCancel, { capture: true });
	windowTarget?.addEventListener("blur", fullReset);

	return {
		destroy() {
			removeFallback();
			for (const [name, listener] of stageListeners) app.stage.off(name, listener);
			windowTarget?.removeEventListener("pointercancel", onCancel, { capture: true });
			windowTarget?.removeEventListener("blur", fullReset);
			stopHeroTimer();
			garrisonHold.reset();
			options.garrisonLongPressIndicator?.destroy();
			box.destroy();
			resetPickContext();
			clearPickBoxSource();
		},
	};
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

const inRect = (p: PixelPoint, a: PixelPoint, b: PixelPoint) =>
	p.x >= Math.min(a.x, b.x) &&
	p.x <= Math.max(a.x, b.x) &&
	p.y >= Math.min(a.y, b.y) &&
	p.y <= Math.max(a.y, b.y);

function feetOf(state: SimState, id: EntityId): PixelPoint {
	const position = getEntityPosition(state, id);
	return entityPixelPosition(position.x, position.y);
}

/** The player's living units whose feet lie in the rectangle, edges included; garrisoned ones too. */
export function unitsInBox(state: SimState, player: number, a: PixelPoint, b: PixelPoint): EntityId[] {
	return listUnitEntities(state).filter(
		(id) =>
			getEntityOwner(state, id) === player && isEntityAlive(state, id) && inRect(feetOf(state, id), a, b),
	);
}

export function sameKindOnScreen(
	state: SimState,
	player: number,
	unit: EntityId,
	a: PixelPoint,
	b: PixelPoint,
): EntityId[] {
	const defId = getUnitDefId(state, unit);
	const ids = listUnitEntities(state).filter(
		(id) =>
			id === unit ||
			(getUnitDefId(state, id) === defId &&
				getEntityOwner(state, id) === player &&
				isEntityAlive(state, id) &&
				!isGarrisoned(state, id) &&
				inRect(feetOf(state, id), a, b)),
	);
	return groupSelectionByDef(state, player, ids).flatMap((group) => [...group.entityIds]);
}
