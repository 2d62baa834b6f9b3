// The building passes of one frame: the removal pass (death fade, collapse, or gone at
// once) and the pass that draws every live building and, from the fog memory, every
// remembered one below the explored fog, with no bar.
import { buildingDeathSound } from "../../../platform/audio/soundMapping";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { isWallOrGateDef } from "../../../sim/queries/buildingQueries";
import { getDebugViewSettings } from "../../debugViewSettings";
import { advanceDrawStamp } from "../drawStamp";
import { simClockKey } from "../simClock";
import type { WorldViewRect } from "../viewCulling";
import { reconcileAbsentVisuals } from "../visualRemoval";
import { startBuildingCollapse } from "./buildingCollapse";
import { type BuildingPass, drawBuilding, isMarked } from "./buildingDraw";
import { type BuildingFacts, liveFacts, rememberedFacts, sameFacts } from "./buildingFacts";
import type { RememberedBuilding } from "./buildingFogMemory";
import type { BuildingSyncContext } from "./buildingSyncContext";
import type { BuildingVisual } from "./buildingVisual";

/**
 * How long a mark waits for its building to go: one set at 5000 lapses at 15000.
 */
const DEMOLISH_MARK_MS = 10000;
/**
 * Holds for each building the time its mark lapses. It belongs to the module, so all contexts
 * share it.
 */
const demolishMarks = new Map<EntityId, number>();

/** The app shell marks every building its player demolishes; such a building vanishes at once. */
export function markDemolished(ids: readonly EntityId[], now: number): void {
	// Marking a building again restarts its time. The now given here and to takeDemolishMark must
	// come from the same clock.
	for (const id of ids) demolishMarks.set(id, now + DEMOLISH_MARK_MS);
}

export function takeDemolishMark(id: EntityId, now: number): boolean {
	// Lapsed marks go first, so one whose time is exactly now no longer counts. The delete below
	// then answers and uses up the mark in one step; asking again gives false.
	for (const [key, until] of [...demolishMarks]) if (until <= now) demolishMarks.delete(key);
	return demolishMarks.delete(id);
}

const FARMS_LEAVE_NO_RUINS: ReadonlySet<string> = new Set(["farm"]);

function shouldCollapse(visual: BuildingVisual): boolean {
	// Both values date from the last draw. A wall or gate collapses just when it was already
	// damaged then; one that goes from full health simply vanishes.
	if (visual.wasUnderConstruction || FARMS_LEAVE_NO_RUINS.has(visual.buildingDefId)) return false;
	return !isWallOrGateDef(visual.buildingDefId) || visual.hpRatio < 1;
}

/**
 * Visuals are checked against drawnIds but the training overlay against liveIds, so the two sets
 * must not be swapped.
 */
export function reconcileBuildings(
	state: SimState,
	context: BuildingSyncContext,
	drawnIds: ReadonlySet<EntityId>,
	liveIds: ReadonlySet<EntityId>,
	now: number,
): void {
	context.trainUiOverlay.prune(liveIds);
	const { content, buildingVisuals: visuals, positionLerp } = context;
	reconcileAbsentVisuals({
		state,
		visuals,
		liveIds: drawnIds,
		content,
		positionLerp,
		onFogHide: () => {},
		onDeath: (visual) => {
			// From here on isSkipped no longer leaves this visual out, even when it was culled
			// before.
			visual.dyingRemainingMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
			const { x, y } = visual.container;
			const soundId = buildingDeathSound(visual.buildingDefId);
			context.onMarkDying(x, y, { soundId, material: "structure", playSound: false });
			context.vfx.feedback.spawnBuildingDeathSmoke(x, y, soundId);
		},
		// The order of the tests counts: a remembered building does not use up a demolish mark,
		// while for the others the mark is taken before shouldCollapse is asked.
		onRemoved: (visual, id) => {
			// A remembered building was not seen to fall: its picture just goes.
			if (visual.remembered || takeDemolishMark(id, now) || !shouldCollapse(visual)) return false;
			context.healthBarOverlay.hide(id);
			startBuildingCollapse(visual, id, (x, y) =>
				context.onMarkDying(x, y, {
					soundId: buildingDeathSound(visual.buildingDefId),
					material: "structure",
					playSound: false,
				}),
			);
			context.vfx.ruins.spawn({
				x: visual.container.x,
				y: visual.container.y,
				footprint: visual.footprint,
				defId: visual.buildingDefId,
				seed: id,
			});
			return true;
		},
	});
}

/**
 * Live buildings come first, then remembered ones, all sharing one pass and one count of directed
 * hits. Each gets a skip test by stamp before its facts are read or built, and a second one with
 * those facts.
 */
export function syncBuildings(
	state: SimState,
	context: BuildingSyncContext,
	liveIds: ReadonlySet<EntityId>,
	selected: ReadonlySet<EntityId>,
	remembered: ReadonlyMap<EntityId, RememberedBuilding>,
	viewport: WorldViewRect | undefined,
): void {
	const pass: BuildingPass = {
		state,
		context,
		selected,
		viewport,
		showFootprints: getDebugViewSettings().showBuildingFootprints,
		// A showcase's construction progress moves with the page clock: nothing is skipped there.
		stamp: context.constructionProgressOverride
			? -1
			: advanceDrawStamp(context.drawStamp, state, context.fogView, viewport),
		directedHits: 0,
	};
	const clock = simClockKey(state);
	const cache = context.factsCache;
	for (const id of liveIds) {
		if (isSkipped(pass, id)) continue;
		const known = cache.get(id);
		// The override rules out reuse because its progress can change while state and clock stay
		// the same.
		const reuse = known?.state === state && known.clock === clock && !context.constructionProgressOverride;
		const facts = reuse ? known.facts : liveFacts(state, id, context);
		if (!reuse) cache.set(id, { state, clock, facts });
		if (!isSkipped(pass, id, facts)) drawBuilding(pass, id, facts, false);
	}
	// Drops ids that are no longer live, so the cache does not grow. Remembered buildings do not
	// use it.
	for (const id of [...cache.keys()]) if (!liveIds.has(id)) cache.delete(id);
	for (const [id, snapshot] of remembered) {
		if (isSkipped(pass, id)) continue;
		const facts = rememberedFacts(state, snapshot);
		if (!isSkipped(pass, id, facts, true)) drawBuilding(pass, id, facts, true);
	}
}

/** Left out of view at this stamp, or at this view with its facts as they were drawn. */
function isSkipped(pass: BuildingPass, id: EntityId, facts?: BuildingFacts, fromMemory = false): boolean {
	const { context, stamp } = pass;
	const visual = context.buildingVisuals.get(id);
	// A building without a visual has to be drawn to get one.
	if (stamp < 0 || visual === undefined || visual.dyingRemainingMs !== undefined || isMarked(pass, id))
		return false;
	// The second way helps when the stamp has moved on but the view has not: the simulation
	// advanced, yet place, health and look are as last drawn.
	const still =
		visual.culledAtStamp === stamp ||
		(facts !== undefined &&
			visual.remembered === fromMemory &&
			visual.culledAtView === context.drawStamp.view &&
			visual.drawnFacts !== undefined &&
			sameFacts(visual.drawnFacts, facts));
	if (!still) return false;
	// With the new stamp noted, another call at this stamp succeeds without facts.
	visual.culledAtStamp = stamp;
	// Added once per building and pass, since syncBuildings moves on after the first call that
	// gives true. drawBuilding pays the sum back.
	visual.skippedMs += context.animationDeltaMs;
	return true;
}
