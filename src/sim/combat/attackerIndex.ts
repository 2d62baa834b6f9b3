// Who attacks whom, for one state, turn and tick (between turns the tick reads -1).
// Built on first use from every AttackState holder, in query order; an attacker is
// filed on its intent first, then on its target when that differs. Only the attack
// system refreshes entries mid-tick, so an order's new intent shows at the next rebuild.
import { AttackState, NO_ENTITY, Transform } from "../core/components";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";

const ATTACKERS = [AttackState, Transform];
const NO_ATTACKERS: readonly EntityId[] = Object.freeze([]);

interface AttackerIndex {
	state: SimState | undefined;
	turn: number;
	tick: number;
	/** Counts every rebuild and every refreshed entry. */
	version: number;
	byTarget: Map<EntityId, EntityId[]>;
	byAttacker: Map<EntityId, EntityId[]>;
	/** Emptied lists kept for reuse. */
	spare: EntityId[][];
}

const index: AttackerIndex = {
	state: undefined,
	turn: 0,
	tick: 0,
	version: 0,
	byTarget: new Map(),
	byAttacker: new Map(),
	spare: [],
};

function currentIndex(state: SimState): AttackerIndex {
	const tick = state.ballisticTickInTurn ?? -1;
	if (index.state === state && index.turn === state.turn && index.tick === tick) return index;
	index.state = state;
	index.turn = state.turn;
	index.tick = tick;
	index.version += 1;
	recycle(index.byTarget);
	recycle(index.byAttacker);
	for (const attacker of queryEntities(state.world, ATTACKERS)) register(attacker);
	return index;
}

function recycle(lists: Map<EntityId, EntityId[]>): void {
	for (const list of lists.values()) {
		emptyReusedList(list);
		index.spare.push(list);
	}
	lists.clear();
}

function listOf(lists: Map<EntityId, EntityId[]>, key: EntityId): EntityId[] {
	let list = lists.get(key);
	if (list === undefined) {
		list = index.spare.pop() ?? [];
		lists.set(key, list);
	}
	return list;
}

function file(attacker: EntityId, target: EntityId): void {
	listOf(index.byTarget, target).push(attacker);
	listOf(index.byAttacker, attacker).push(target);
}

function register(attacker: EntityId): void {
	const intent = AttackState.intentEntity[attacker] ?? NO_ENTITY;
	const target = AttackState.targetEntity[attacker] ?? NO_ENTITY;
	if (intent >= 0) file(attacker, intent);
	if (target >= 0 && target !== intent) file(attacker, target);
}

/** In registration order; a shared empty list when there are none. Valid until the index changes. */
export function getAttackersOnTarget(state: SimState, target: EntityId): readonly EntityId[] {
	return currentIndex(state).byTarget.get(target) ?? NO_ATTACKERS;
}

/** Files the attacker anew under its current intent and target, after either changed. */
export function refreshAttackerEntry(state: SimState, attacker: EntityId): void {
	const current = currentIndex(state);
	const targets = current.byAttacker.get(attacker);
	if (targets !== undefined) {
		for (const target of targets) {
			const attackers = current.byTarget.get(target);
			const at = attackers === undefined ? -1 : attackers.indexOf(attacker);
			if (attackers !== undefined && at >= 0) attackers.splice(at, 1);
		}
		emptyReusedList(targets);
	}
	if (hasComponent(state.world, attacker, AttackState)) register(attacker);
	current.version += 1;
}

/** Changes with every rebuild and refresh; answers derived from the index hold while it stays. */
export function attackerIndexVersion(state: SimState): number {
	return currentIndex(state).version;
}
