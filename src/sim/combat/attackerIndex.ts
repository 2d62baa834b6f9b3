// Who attacks whom, for one state, turn and tick (between turns the tick reads -1).
// Built on first use from every AttackState holder, in query order; an attacker is
// filed on its intent first, then on its target when that differs. Only the attack
// system refreshes entries mid-tick, so an order's new intent shows at the next rebuild.
import { AttackState, NO_ENTITY, Transform } from "../core/components";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { type EntityId, queryEntities } from "../core/world";

const ATTACKERS = [AttackState, Transform];
const NO_ATTACKERS: readonly EntityId[] = Object.freeze([]);

// Lists by target id; a list counts only while its stamp is the index's, so a rebuild
// bumps the stamp and leaves the lists to be emptied on their next use.
interface FiledLists {
	readonly lists: EntityId[][];
	readonly stamps: number[];
}

// The at most two targets each attacker is filed under (its intent, then a different
// target), by attacker id; they count while the attacker's stamp is the index's.
interface FiledTargets {
	readonly first: EntityId[];
	readonly second: EntityId[];
	readonly stamps: number[];
}

interface AttackerIndex {
	state: SimState | undefined;
	turn: number;
	tick: number;
	/** Counts every rebuild and every refreshed entry. */
	version: number;
	/** The stamp of the current build. */
	stamp: number;
	byTarget: FiledLists;
	byAttacker: FiledTargets;
}

const index: AttackerIndex = {
	state: undefined,
	turn: 0,
	tick: 0,
	version: 0,
	stamp: 0,
	byTarget: { lists: [], stamps: [] },
	byAttacker: { first: [], second: [], stamps: [] },
};

function currentIndex(state: SimState): AttackerIndex {
	const tick = state.ballisticTickInTurn ?? -1;
	if (index.state === state && index.turn === state.turn && index.tick === tick) return index;
	index.state = state;
	index.turn = state.turn;
	index.tick = tick;
	index.version += 1;
	index.stamp += 1;
	for (const attacker of queryEntities(state.world, ATTACKERS)) register(attacker);
	return index;
}

// The key's list of the current build, or undefined when nothing was filed under it.
function filedList(filed: FiledLists, key: EntityId): EntityId[] | undefined {
	return filed.stamps[key] === index.stamp ? filed.lists[key] : undefined;
}

function listOf(filed: FiledLists, key: EntityId): EntityId[] {
	const { lists, stamps } = filed;
	while (lists.length <= key) {
		lists.push([]);
		stamps.push(0);
	}
	const list = lists[key];
	if (stamps[key] !== index.stamp) {
		emptyReusedList(list);
		stamps[key] = index.stamp;
	}
	return list;
}

function file(attacker: EntityId, target: EntityId): void {
	listOf(index.byTarget, target).push(attacker);
	const { first, second, stamps } = index.byAttacker;
	while (stamps.length <= attacker) {
		first.push(NO_ENTITY);
		second.push(NO_ENTITY);
		stamps.push(0);
	}
	if (stamps[attacker] !== index.stamp) {
		first[attacker] = NO_ENTITY;
		second[attacker] = NO_ENTITY;
		stamps[attacker] = index.stamp;
	}
	if (first[attacker] === NO_ENTITY) first[attacker] = target;
	else second[attacker] = target;
}

function register(attacker: EntityId): void {
	const intent = AttackState.intentEntity[attacker] ?? NO_ENTITY;
	const target = AttackState.targetEntity[attacker] ?? NO_ENTITY;
	if (intent >= 0) file(attacker, intent);
	if (target >= 0 && target !== intent) file(attacker, target);
}

// Takes the first copy of the attacker out of the list, the rest keeping their order.
function withdraw(list: EntityId[], attacker: EntityId): void {
	const at = list.indexOf(attacker);
	if (at < 0) return;
	for (let i = at + 1; i < list.length; i++) list[i - 1] = list[i];
	list.pop();
}

function withdrawFrom(target: EntityId, attacker: EntityId): void {
	if (target < 0) return;
	const attackers = filedList(index.byTarget, target);
	if (attackers !== undefined) withdraw(attackers, attacker);
}

/** In registration order; a shared empty list when there are none. Valid until the index changes. */
export function getAttackersOnTarget(state: SimState, target: EntityId): readonly EntityId[] {
	currentIndex(state);
	return filedList(index.byTarget, target) ?? NO_ATTACKERS;
}

/** Files the attacker anew under its current intent and target, after either changed. */
export function refreshAttackerEntry(state: SimState, attacker: EntityId): void {
	const current = currentIndex(state);
	const { first, second, stamps } = current.byAttacker;
	if (stamps[attacker] === current.stamp) {
		withdrawFrom(first[attacker], attacker);
		withdrawFrom(second[attacker], attacker);
		first[attacker] = NO_ENTITY;
		second[attacker] = NO_ENTITY;
	}
	if (holdsStore(state.world, attacker, STORE_KEYS.AttackState)) register(attacker);
	current.version += 1;
}

/** Changes with every rebuild and refresh; answers derived from the index hold while it stays. */
export function attackerIndexVersion(state: SimState): number {
	return currentIndex(state).version;
}
