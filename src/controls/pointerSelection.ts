// What a press on the match selects: a box of own units, every unit of a kind on screen after a
// double tap, or for a spectator the tapped entity, whose owner a second tap follows.

import { pickLivingEntityAt } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { entityPixelPosition } from "../render/picking/pickShapes";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import {
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isEntityAlive,
	isGarrisoned,
} from "../sim/queries/entityFacts";
import { listUnitEntities } from "../sim/queries/entityLists";
import { countSameTypeSelect } from "./inputUsage";
import type { MapActionsOptions } from "./mapActions";
import type { InteractionModeStore } from "./modeStores";
import { groupSelectionByDef } from "./selectionQueries";

/**
 * Longest gap between two taps on the same entity that still makes a pair, the limit included.
 */
const SPECTATOR_DOUBLE_TAP_MS = 350;

export interface SpectatorPointerContext {
	readonly focusState: { setFocusPlayerId(player: number): void };
	onFollowEntity(id: EntityId): void;
	onUnitDebugCopy(id: EntityId): void;
}

/** The part of the pointer's options that selection reads. */
export interface PointerSelectionOptions
	extends Pick<
		MapActionsOptions,
		"getState" | "fogView" | "selection" | "buildPlacement" | "abilityTarget" | "inspectState"
	> {
	readonly app: { readonly screen: { readonly width: number; readonly height: number } };
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly spectatorPointer?: SpectatorPointerContext;
}

/** What the pointer's selection helpers share with the binding. */
export interface PointerScope {
	readonly options: PointerSelectionOptions;
	readonly player: number;
	readonly spectator: boolean;
	toWorldLayer(screen: PixelPoint): PixelPoint;
	/**
	 * Runs the action on the current state under read-only queries. Selection changes are made
	 * after it returns, with the ids it found.
	 */
	readState<T>(action: (state: SimState) => T): T;
}

/** On touch, a selection made in select mode switches the tap scheme to commands. */
export function switchToCommandsAfterSelect(scope: PointerScope): void {
	const { options } = scope;
	const mode = options.mobileInteractionMode;
	if (mode === undefined || scope.spectator) return;
	// While a building or an ability waits for its target, the next tap belongs to that, so the
	// mode is left alone.
	if (options.buildPlacement.getPending() !== undefined || options.abilityTarget.getPending() !== undefined)
		return;
	// An empty result keeps select mode, so the player can try again without switching back.
	if (options.selection.getSelected().length > 0) mode.setMode("command");
}

/**
 * Takes the two corners in screen pixels, in any order, and converts them to the world layer,
 * where the feet of the units are compared.
 */
export function boxSelect(scope: PointerScope, from: PixelPoint, to: PixelPoint, withShift: boolean): void {
	const { options } = scope;
	const a = scope.toWorldLayer(from);
	const b = scope.toWorldLayer(to);
	const ids = scope.readState((state) => unitsInBox(state, scope.player, a, b));
	options.selection.applySelection(ids, withShift ? "append" : "replace");
	// Adding with shift leaves the inspected entity and the mode as they are, so further units can
	// be added.
	if (withShift) return;
	// One unit is shown in detail; for several, or none, the inspection is closed.
	if (ids.length === 1) options.inspectState.setInspected(ids[0]);
	else options.inspectState.clear();
	switchToCommandsAfterSelect(scope);
}

/**
 * The search area is the visible screen: its two opposite corners are converted to world points,
 * so panning or zooming changes which units are taken.
 */
export function selectSameKindOnScreen(scope: PointerScope, unit: EntityId, withShift: boolean): void {
	const { options } = scope;
	const a = scope.toWorldLayer({ x: 0, y: 0 });
	const b = scope.toWorldLayer({ x: options.app.screen.width, y: options.app.screen.height });
	const ids = scope.readState((state) => sameKindOnScreen(state, scope.player, unit, a, b));
	// With no other unit of the kind in view there is nothing to add, so the selection made by the
	// tap stands and the shortcut is not counted as used.
	if (ids.length <= 1) return;
	options.selection.applySelection(ids, withShift ? "append" : "replace");
	countSameTypeSelect();
	options.selection.setLastInteracted(unit);
	if (!withShift) options.inspectState.clear();
}

/** A spectator's tap selects and inspects what it hits; a second tap on it follows its owner. */
export function createSpectatorTap(scope: PointerScope, now: () => number): (point: PixelPoint) => void {
	const { options } = scope;
	// Lives in the closure, so the memory of the last tap lasts as long as this handler and is not
	// touched when a gesture is reset.
	let spectatorLast: { id: EntityId; timeMs: number } | undefined;
	return (point) => {
		const context = options.spectatorPointer;
		if (context === undefined) return;
		const state = options.getState();
		const id = scope.readState(() => pickLivingEntityAt(state, point, options.fogView));
		const time = now();
		if (
			id !== undefined &&
			spectatorLast?.id === id &&
			time - spectatorLast.timeMs <= SPECTATOR_DOUBLE_TAP_MS
		) {
			// Forgetting the tap makes a third one start over: of taps at 0, 300 and 500 ms on one
			// entity, the second follows it and the third selects it again.
			spectatorLast = undefined;
			const owner = getEntityOwner(state, id);
			if (owner === undefined) return;
			context.focusState.setFocusPlayerId(owner);
			context.onFollowEntity(id);
			return;
		}
		const owner = id === undefined ? undefined : getEntityOwner(state, id);
		// A tap on nothing, or on an entity without an owner, clears selection and inspection and
		// cannot be the first half of a pair.
		if (id === undefined || owner === undefined) {
			options.selection.clear();
			options.inspectState.clear();
			spectatorLast = undefined;
			return;
		}
		context.focusState.setFocusPlayerId(owner);
		options.selection.setSelected([id]);
		options.inspectState.setInspected(id);
		// Only entities with a known unit definition are passed on; a building is selected and
		// inspected without this call.
		if (state.registry.unitsById.has(getUnitDefId(state, id) ?? "")) context.onUnitDebugCopy(id);
		spectatorLast = { id, timeMs: time };
	};
}

/**
 * Accepts any two opposite corners, and a point on the edge counts as inside.
 */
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
	// The tapped unit is kept without further checks, since its body can be tapped while its feet
	// lie just off screen. The others need the same definition and owner, have to be alive and
	// outside a garrison, and stand with their feet in view.
	const ids = listUnitEntities(state).filter(
		(id) =>
			id === unit ||
			(getUnitDefId(state, id) === defId &&
				getEntityOwner(state, id) === player &&
				isEntityAlive(state, id) &&
				!isGarrisoned(state, id) &&
				inRect(feetOf(state, id), a, b)),
	);
	// Grouping by definition and flattening again returns the ids in the order of the selection
	// groups rather than that of the unit list.
	return groupSelectionByDef(state, player, ids).flatMap((group) => [...group.entityIds]);
}
