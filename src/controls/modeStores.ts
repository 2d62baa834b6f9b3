// The small per-match stores: inspected entity, attack-move, the hero ability waiting
// for a target, touch interaction mode and the polled hover.

import { createListenerSet } from "../host/listenerSet";
import type { EntityId } from "../sim/core/world";

export interface InspectState {
	getInspected(): EntityId | undefined;
	setInspected(id: EntityId | undefined): void;
	clear(): void;
	onChange(listener: () => void): () => void;
}

export function createInspectState(): InspectState {
	let inspected: EntityId | undefined;
	const changes = createListenerSet();
	const setInspected = (id: EntityId | undefined) => {
		if (id === inspected) return;
		inspected = id;
		changes.notify();
	};
	return {
		getInspected: () => inspected,
		setInspected,
		clear: () => setInspected(undefined),
		onChange: (listener) => changes.add(listener),
	};
}

export interface AttackMoveState {
	isActive(): boolean;
	setActive(active: boolean): void;
	onChange(listener: () => void): () => void;
}

export function createAttackMoveState(): AttackMoveState {
	let active = false;
	const changes = createListenerSet();
	return {
		isActive: () => active,
		setActive(flag) {
			if (flag === active) return;
			active = flag;
			changes.notify();
		},
		onChange: (listener) => changes.add(listener),
	};
}

export interface PendingAbility {
	readonly heroId: EntityId;
	readonly abilityId: string;
}

export interface AbilityTargetState {
	getPending(): PendingAbility | undefined;
	/** Notifies on every call, also when nothing changes. */
	setPending(value: PendingAbility | undefined): void;
	onChange(listener: () => void): () => void;
}

export function createAbilityTargetState(): AbilityTargetState {
	let pending: PendingAbility | undefined;
	const changes = createListenerSet();
	return {
		getPending: () => pending,
		setPending(value) {
			pending = value;
			changes.notify();
		},
		onChange: (listener) => changes.add(listener),
	};
}

export type InteractionMode = "select" | "command";

export interface InteractionModeStore {
	getMode(): InteractionMode;
	setMode(mode: InteractionMode): void;
	onChange(listener: () => void): () => void;
}

export function createInteractionModeStore(initial: InteractionMode = "select"): InteractionModeStore {
	let mode = initial;
	const changes = createListenerSet();
	return {
		getMode: () => mode,
		setMode(next) {
			if (next === mode) return;
			mode = next;
			changes.notify();
		},
		onChange: (listener) => changes.add(listener),
	};
}

/** Polled by the entity visuals and the HUD; it has no listeners. */
export interface HoverState {
	getHovered(): EntityId | undefined;
	setHovered(id: EntityId | undefined): void;
}

export function createHoverState(): HoverState {
	let hovered: EntityId | undefined;
	return {
		getHovered: () => hovered,
		setHovered(id) {
			hovered = id;
		},
	};
}
