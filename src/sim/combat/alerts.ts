// Hits on a player's units and buildings, kept for the HUD's under-attack alerts.
// The simulation records every hit between enemies; the HUD picks which to show,
// leaving out hits near one it showed a moment before.
import { BuildingDefRef, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import { absoluteTick } from "../core/timing";
import { type EntityId, hasComponent } from "../core/world";
import { positionToTile } from "../map/terrain";
import { isVillagerUnit, ownerOf } from "./combatants";
import type { UnderAttackHit, UnderAttackKind } from "./underAttackHit";

export type { UnderAttackHit, UnderAttackKind } from "./underAttackHit";

export const UNDER_ATTACK_HITS_KEPT = 64;
/** 10 s of game time. */
export const ALERT_COOLDOWN_TICKS = 200;
/** A hit nearer than this (Chebyshev) to a recent alert is left out. */
export const ALERT_RADIUS_TILES = 10;

/** An alert the HUD showed. */
export interface RecentAlert {
	readonly tileX: number;
	readonly tileY: number;
	readonly tick: number;
}

export interface AlertSelection {
	emitted: UnderAttackHit[];
	lastSeq: number;
	recent: RecentAlert[];
}

function hitKind(state: SimState, victim: EntityId): UnderAttackKind | undefined {
	if (hasComponent(state.world, victim, BuildingDefRef)) return "building";
	if (!hasComponent(state.world, victim, UnitDefRef)) return undefined;
	return isVillagerUnit(state, victim) ? "villager" : "soldier";
}

/** Nothing for a victim without owner, an attacker that is not its enemy, or a victim that is no unit or building. */
export function recordUnderAttackHit(state: SimState, victim: EntityId, attacker: EntityId): void {
	const victimOwner = ownerOf(state, victim);
	if (victimOwner === undefined || !areEnemies(state, victimOwner, ownerOf(state, attacker))) return;
	const kind = hitKind(state, victim);
	if (kind === undefined) return;
	const defId = (kind === "building" ? BuildingDefRef.defId[victim] : UnitDefRef.defId[victim]) ?? "";
	const tile = positionToTile({ x: Transform.x[victim] ?? 0, y: Transform.y[victim] ?? 0 });
	state.underAttackHitSeq += 1;
	const hits = state.underAttackHits;
	hits.push({
		seq: state.underAttackHitSeq,
		tick: absoluteTick(state),
		victimPlayerId: victimOwner,
		tileX: tile.x,
		tileY: tile.y,
		defId,
		kind,
	});
	if (hits.length > UNDER_ATTACK_HITS_KEPT) hits.splice(0, hits.length - UNDER_ATTACK_HITS_KEPT);
}

// Differences below zero count as recent too: a hit may be older than an alert already shown.
function isNearRecent(hit: UnderAttackHit, recent: readonly RecentAlert[]): boolean {
	for (const alert of recent) {
		if (hit.tick - alert.tick >= ALERT_COOLDOWN_TICKS) continue;
		const distance = Math.max(Math.abs(hit.tileX - alert.tileX), Math.abs(hit.tileY - alert.tileY));
		if (distance < ALERT_RADIUS_TILES) return true;
	}
	return false;
}

/**
 * The player's hits after lastSeq that deserve an alert. The caller keeps lastSeq
 * (0 at first) and recent (empty at first) between calls; neither input is changed.
 */
export function selectUnderAttackAlerts(
	hits: readonly UnderAttackHit[],
	lastSeq: number,
	playerId: number,
	recent: readonly RecentAlert[],
): AlertSelection {
	const shown: RecentAlert[] = [...recent];
	const emitted: UnderAttackHit[] = [];
	let seen = lastSeq;
	for (const hit of hits) {
		if (hit.seq <= lastSeq) continue;
		if (hit.seq > seen) seen = hit.seq;
		if (hit.victimPlayerId !== playerId || isNearRecent(hit, shown)) continue;
		emitted.push(hit);
		shown.push({ tileX: hit.tileX, tileY: hit.tileY, tick: hit.tick });
	}
	const newest = shown.length === 0 ? 0 : shown[shown.length - 1].tick;
	return {
		emitted,
		lastSeq: seen,
		recent: shown.filter((alert) => newest - alert.tick < ALERT_COOLDOWN_TICKS),
	};
}
