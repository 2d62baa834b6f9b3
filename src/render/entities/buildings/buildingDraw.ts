// Draws one building for a frame from its facts: takes or makes its visual, refreshes its
// look where it can be seen, shows what happened to it (damage, completion, ambient smoke,
// a blocked queue), syncs its shadow, markers and bar, and notes whether it can be skipped.

import { isRemoteFlagOn } from "../../../host/remoteFlags";
import { playHaptic } from "../../../platform/haptics";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { positionToTile } from "../../../sim/queries/mapQueries";
import { isTrainingBlockedByPopulation } from "../../../sim/queries/productionQueries";
import { translate } from "../../../text/translate";
import { playerTeamColor } from "../../art/palette";
import { getBuildingBinding, pickAgeFolder } from "../../art/spriteBindings";
import { getSpriteTuning, mergeAgeTuning } from "../../art/spriteTuningState";
import { fullHealthBarAlpha } from "../../art/unitClips";
import { celebrateBuildingComplete } from "../combatCelebrations";
import { entityZIndex } from "../entityZIndex";
import { isViewOwner } from "../fogVisibility";
import { placeGroundShadow } from "../groundShadows";
import { reportMissingSprites } from "../missingSprites";
import { placeAtLerpedPosition, resetLerpSample } from "../positionLerp";
import { syncProjectedShadow } from "../projectedShadows";
import { isInsideWidenedView, type WorldViewRect } from "../viewCulling";
import { dropDyingVisual, removeEntityVisual } from "../visualRemoval";
import { updateBuildingAmbient } from "./buildingAmbient";
import { MAX_HIT_DIRECTIONS_PER_FRAME, showBuildingDamage } from "./buildingDamage";
import type { BuildingFacts } from "./buildingFacts";
import { hideBuildingMarkers, syncBuildingRing, syncRally } from "./buildingMarkers";
import type { BuildingSyncContext } from "./buildingSyncContext";
import {
	type BuildingVisual,
	buildingSortKey,
	createBuildingVisual,
	drawFootprintDebug,
	drawMargin,
} from "./buildingVisual";

/** One frame's building pass. */
export interface BuildingPass {
	readonly state: SimState;
	readonly context: BuildingSyncContext;
	readonly selected: ReadonlySet<EntityId>;
	/**
	 * Undefined means there is no rectangle to cull against: each building then counts as in view
	 * and is refreshed.
	 */
	readonly viewport: WorldViewRect | undefined;
	readonly showFootprints: boolean;
	/** This frame's draw stamp; -1 where nothing may be skipped. */
	readonly stamp: number;
	/** Blows shown with their direction so far this frame. */
	directedHits: number;
}

/** Hovered, selected or pinged ones and the debug footprints change without the stamp. */
export function isMarked({ showFootprints, context, selected }: BuildingPass, id: EntityId): boolean {
	return showFootprints || context.hoveredId === id || selected.has(id) || context.targetPingLitIds.has(id);
}

/**
 * Decides whether tint, look, ground shadow and z-index are set again this frame. A new visual
 * must pass, since none of them has been set on it yet.
 */
function needsRefresh(visual: BuildingVisual, isNew: boolean, viewport: WorldViewRect | undefined): boolean {
	if (isNew || viewport === undefined || !isRemoteFlagOn("buildingCull")) return true;
	// Tested on the container's position before this frame's placement, because drawBuilding asks
	// ahead of placeAtLerpedPosition. A new visual is never judged by it.
	return isInsideWidenedView(visual.container.x, visual.container.y, viewport, drawMargin(visual));
}

/** The tuned smoke origin of the building's idle art in its age folder. */
function smokeOriginOf(defId: string, age: number) {
	// A building without a binding or age folders reads the tuning of the "dark" folder.
	const folders = getBuildingBinding(defId)?.ageFolders;
	const folder = folders ? pickAgeFolder(folders, age) : "dark";
	return mergeAgeTuning(getSpriteTuning().buildings[defId], folder, "Idle").smokeOriginPx;
}

/**
 * The order matters: the visual is taken first, the container is placed before news and overlays
 * read its position, and the cull verdict comes last because it needs their result. A remembered
 * building takes the same path, with fromMemory turning off damage, celebration, smoke, markers
 * and bar.
 */
export function drawBuilding(
	pass: BuildingPass,
	id: EntityId,
	facts: BuildingFacts,
	fromMemory: boolean,
): void {
	const { state, context, viewport } = pass;
	const taken = takeVisual(pass, id, facts, fromMemory);
	// No visual could be made. None was stored either, so the next pass tries again.
	if (taken === undefined) return;
	const { visual, isNew } = taken;
	const lerp = context.positionLerp;
	// Without a fog view no building counts as the viewer's own here, so the hit and completion
	// haptics stay silent.
	visual.ownedByViewer = context.fogView !== undefined && isViewOwner(context.fogView, facts.ownerId);
	visual.anchor = positionToTile({ x: facts.x, y: facts.y });
	const refresh = needsRefresh(visual, isNew, viewport);
	const point = placeAtLerpedPosition(lerp, id, visual.container, facts.x, facts.y, facts.footprint);
	// When this is left out the sprite keeps its earlier look. Coming back inside the margin makes
	// refresh true and brings it up to date.
	if (refresh) {
		visual.sprite.setTeamTint(playerTeamColor(facts.ownerId));
		visual.sprite.setAlpha(fullHealthBarAlpha);
		visual.sprite.setLook(facts.look);
		placeGroundShadow(visual.groundShadow, facts.footprint, false);
		const def = state.registry.buildingsById.get(facts.defId);
		// The key uses the point placed this frame and, for a gate, its axis, so it has to follow
		// the placement above.
		const key = buildingSortKey(def, point.y, facts.look.gate?.axis);
		visual.container.zIndex = entityZIndex(key.footScreenY, key.kind, {
			aboveExploredFog: !fromMemory,
			stableId: id,
		});
	}
	// Time gathered by isSkipped is paid back in one step: 30 skipped frames of 16 ms plus this
	// one tick the sprite by 496 ms. The sum is cleared at once so that it is not counted twice.
	const deltaMs = context.animationDeltaMs + visual.skippedMs;
	visual.skippedMs = 0;
	visual.sprite.tick(deltaMs);
	// Never below 0: hp -5 of 100 gives 0. A building with no maximum counts as whole, which
	// avoids dividing by zero. The ambient smoke uses this, and so does shouldCollapse for walls
	// and gates.
	visual.hpRatio = facts.hpMax > 0 ? Math.max(0, facts.hp / facts.hpMax) : 1;
	showBuildingNews(pass, id, visual, facts, fromMemory, deltaMs);
	const inView = syncBuildingOverlays(pass, id, visual, facts, fromMemory);
	const sample = lerp.samples.get(id);
	// Settled means both lerp samples coincide. A building that still moves, or has no sample,
	// must keep being drawn, or it would stop midway.
	const settled = sample !== undefined && sample.prev.x === sample.curr.x && sample.prev.y === sample.curr.y;
	// The view is tested twice, before the placement (refresh) and after it (inView), and both
	// must say no before the building may be skipped. With the buildingCull flag off refresh is
	// true, so nothing is culled.
	const culled = pass.stamp >= 0 && !refresh && !inView && !isMarked(pass, id) && settled;
	// A mark of -1 matches no stamp, because isSkipped turns negative stamps away first.
	visual.culledAtStamp = culled ? pass.stamp : -1;
	visual.culledAtView = culled ? context.drawStamp.view : -1;
	// Kept so that isSkipped can compare later facts with the ones last drawn.
	visual.drawnFacts = facts;
}

/** The building's visual, made anew when it has none or its kind or memory changed. */
function takeVisual(
	{ context }: BuildingPass,
	id: EntityId,
	facts: BuildingFacts,
	fromMemory: boolean,
): { visual: BuildingVisual; isNew: boolean } | undefined {
	const { content, buildingVisuals: visuals, positionLerp: lerp } = context;
	let visual = visuals.get(id);
	if (visual) visual = dropDyingVisual(visuals, id, visual, content, lerp);
	// A visual belongs to one def and to either live or remembered drawing. When an enemy building
	// passes from sight into memory, the old visual is removed and a new one made within this same
	// call.
	if (visual && (visual.buildingDefId !== facts.defId || visual.remembered !== fromMemory)) {
		removeEntityVisual(visuals, id, visual, content, lerp);
		visual = undefined;
	}
	if (visual) return { visual, isNew: false };
	// A failure here is reported under the def id and costs just this building; the rest of the
	// pass goes on.
	try {
		visual = createBuildingVisual(context.archive, facts.defId, facts.footprint, context.wallShadowLayer, id);
	} catch {
		reportMissingSprites("building", facts.defId);
		return undefined;
	}
	resetLerpSample(lerp, id, facts.x, facts.y);
	// Taken from the present facts, so a building first seen finished sets off no completion
	// celebration.
	visual.wasUnderConstruction = facts.look.underConstruction;
	visual.remembered = fromMemory;
	content.addChild(visual.container);
	visuals.set(id, visual);
	return { visual, isNew: true };
}

/** Damage taken, a finished construction, the ambient smoke and a queue blocked by population. */
function showBuildingNews(
	pass: BuildingPass,
	id: EntityId,
	visual: BuildingVisual,
	facts: BuildingFacts,
	fromMemory: boolean,
	deltaMs: number,
): void {
	const { state, context } = pass;
	// For a remembered building health is neither compared nor stored, so the figure from its last
	// live draw is left as it was.
	if (!fromMemory) {
		const previous = context.previousHealthByEid.get(id);
		// A first sighting has no earlier figure and shows no blow, and a rise in health is passed
		// over. A fall from 120 to 90 shows 30 damage. Each damaged building raises directedHits,
		// so those that find 0, 1 or 2 get a direction and the fourth, finding 3, does not.
		if (previous !== undefined && facts.hp < previous)
			showBuildingDamage({
				state,
				id,
				defId: facts.defId,
				x: visual.container.x,
				y: visual.container.y,
				heightPx: visual.sprite.heightPx,
				footprint: facts.footprint,
				damage: previous - facts.hp,
				directed: pass.directedHits++ < MAX_HIT_DIRECTIONS_PER_FRAME,
				ownedByViewer: visual.ownedByViewer,
				unitIds: context.visibleUnitIds,
				budget: context.hitImpact,
				vfx: context.vfx,
			});
		// Written after the old figure was read, so one loss of health is shown once and not again
		// in the next frame.
		context.previousHealthByEid.set(id, facts.hp);
	}
	// The old value comes from the last draw, so this holds once, when construction ends. A culled
	// building still gets here after the stamp moves on, because sameFacts sees the changed flag.
	if (visual.wasUnderConstruction && !facts.look.underConstruction && !fromMemory) {
		// Celebrated even out of view: the completion is news wherever it happens.
		celebrateBuildingComplete({
			x: visual.container.x,
			y: visual.container.y,
			floatY: visual.container.y - 0.5 * visual.sprite.heightPx,
			label: translate("vfx.buildComplete"),
			feedback: context.vfx.feedback,
			particles: context.vfx.particles,
			effects: context.vfx.effects,
		});
		if (visual.ownedByViewer) playHaptic("buildComplete");
	}
	// Has to follow the completion check, which needs the old value. shouldCollapse reads it after
	// the building is gone.
	visual.wasUnderConstruction = facts.look.underConstruction;
	if (!fromMemory)
		updateBuildingAmbient(
			context.vfx.particles,
			visual.ambient,
			{
				defId: facts.defId,
				x: visual.container.x,
				y: visual.container.y,
				heightPx: visual.sprite.heightPx,
				hpRatio: visual.hpRatio,
				underConstruction: facts.look.underConstruction,
				smokeOrigin: smokeOriginOf(facts.defId, facts.look.age),
				container: visual.container,
			},
			deltaMs,
		);
	// Remembered buildings and foundations count as unblocked without asking the simulation. The
	// entry is synced either way, so an earlier blocked mark is taken back.
	const blocked = !fromMemory && !facts.look.underConstruction && isTrainingBlockedByPopulation(state, id);
	context.trainUiOverlay.syncEntry(
		id,
		visual.container.x,
		visual.container.y,
		-visual.sprite.heightPx,
		blocked,
	);
}

/** The shadow, debug footprint, hover, markers and health bar; gives whether it is in view. */
function syncBuildingOverlays(
	pass: BuildingPass,
	id: EntityId,
	visual: BuildingVisual,
	facts: BuildingFacts,
	fromMemory: boolean,
): boolean {
	const { state, context, viewport, selected } = pass;
	// Far out of view the shadow and markers keep their last state until the building comes back.
	const inView =
		viewport === undefined ||
		isInsideWidenedView(visual.container.x, visual.container.y, viewport, drawMargin(visual));
	// Decided by the def's walkable footprint, not by its id. A def missing from the registry
	// counts as not walkable.
	const farm = state.registry.buildingsById.get(facts.defId)?.walkableFootprint === true;
	if (inView)
		syncProjectedShadow(
			visual.projectedShadow,
			visual.sprite.bodySprite,
			visual.container,
			!farm,
			1,
			visual.projectedShadowOffsetPx,
		);
	drawFootprintDebug(
		visual.footprintDebug,
		visual.anchor,
		facts.footprint,
		visual.container.x,
		visual.container.y,
		!fromMemory && pass.showFootprints,
	);
	// Set on every draw, with 0 for a building that is not hovered, so that the highlight of an
	// earlier frame goes away.
	const hover = !fromMemory && context.hoveredId === id ? PRESENTATION_TUNING.hoverHighlight.mix : 0;
	visual.sprite.setHoverHighlight(hover);
	// Memory is asked before the view, so a remembered building's markers are hidden even when it
	// is out of view.
	if (fromMemory) hideBuildingMarkers(visual);
	else if (inView) {
		syncBuildingRing(state, context, id, visual, facts, selected.has(id));
		syncRally(state, context, id, visual, selected.has(id));
	}
	// Unlike the markers, the bar is synced out of view too. A selected building shows it even at
	// full health.
	if (fromMemory) context.healthBarOverlay.hide(id);
	else
		context.healthBarOverlay.syncEntry(
			id,
			visual.container.x,
			visual.container.y,
			-visual.sprite.heightPx,
			facts.hp,
			facts.hpMax,
			{
				hideWhenFull: !selected.has(id),
				ownerPlayerId: facts.ownerId,
			},
		);
	return inView;
}
