// One frame of the entity sync, in its fixed order of stages: the frame's facts (what the
// viewer sees, the fog memory, the blend step), the unit, building, resource and wildlife
// passes, then the bars, silhouettes, announcements, decal cover and foundations.
import type { FogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listUnitEntities } from "../../sim/queries/entityLists";
import { absoluteTick, TICK_MS, TURN_MS } from "../../sim/queries/measureQueries";
import { isNaturalResource } from "../../sim/queries/productionQueries";
import { getConstructionSnapshot } from "../../sim/queries/unitQueries";
import { membershipStamp, Transform } from "../../sim/queries/worldQueries";
import { flushBakeBatch } from "../art/bake/bakeBatch";
import { getDebugViewSettings } from "../debugViewSettings";
import { consumeBallisticFires, fireFogViewOf } from "../effects/fireLedger";
import { collectFoundationTiles, updateBuildingFogMemory } from "./buildings/buildingFogMemory";
import { reconcileBuildings, syncBuildings } from "./buildings/buildingSync";
import type { EntitySyncParts } from "./entitySyncParts";
import { farmDecalTileKeys } from "./farmDecalCover";
import { visibleUnitIds } from "./fogVisibility";
import { hoverUnlessSelected } from "./hoverTarget";
import { beginLerpStep, setLerpTurnDuration } from "./positionLerp";
import { syncResourceNodes } from "./resourceSync";
import { SHOWCASE_SCENARIO_ID } from "./showcaseProgress";
import { span } from "./syncProfiler";
import { syncUnits } from "./units/unitSync";
import type { WorldViewRect } from "./viewCulling";
import { pruneIdMemory } from "./visualRemoval";

/** What a frame's passes share. */
interface FrameFacts {
	readonly state: SimState;
	readonly viewerId: number;
	readonly fogView: FogView | undefined;
	readonly selected: ReadonlySet<EntityId>;
	readonly visibleUnits: EntityId[];
	readonly memory: ReturnType<typeof updateBuildingFogMemory>;
	/**
	 * Live buildings together with those the viewer only remembers.
	 */
	readonly drawnBuildings: ReadonlySet<EntityId>;
	/**
	 * Milliseconds to advance animations by; 0 while the speed multiplier is 0.
	 */
	readonly animationDelta: number;
	readonly construction: ReturnType<typeof getConstructionSnapshot>;
	readonly viewport: WorldViewRect | undefined;
	readonly hovered: EntityId | undefined;
}

/** Drops the fog, fog memory and building facts kept for the current sim clock. */
export function forgetClockedFacts(parts: EntitySyncParts): void {
	// Three stores go together: the resource fog, the last building fog memory and the building
	// facts. Keeping one would let a frame mix old and new facts.
	parts.resourceFog.forget();
	parts.fogMemory.last = undefined;
	parts.buildingContext.factsCache.clear();
}

export function syncEntityFrame(
	parts: EntitySyncParts,
	state: SimState,
	viewerId: number,
	fogView: FogView | undefined,
	selectedIds: Iterable<EntityId>,
): void {
	// The order matters: beginFrame also fills the unit and building contexts that the passes
	// read, and finishFrame uses the sets the passes leave behind.
	const frame = beginFrame(parts, state, viewerId, fogView, selectedIds);
	const seen = runPasses(parts, frame);
	finishFrame(parts, frame, seen);
}

function beginFrame(
	parts: EntitySyncParts,
	state: SimState,
	viewerId: number,
	fogView: FogView | undefined,
	selectedIds: Iterable<EntityId>,
): FrameFacts {
	const { app, options, positionLerp, unitContext, buildingContext, multiplier } = parts;
	span("sync.bundles", () => parts.bundleUpkeep(state));
	// The editor places, re-creates and removes entities with the clock standing: what is
	// kept per clock is worked out again whenever an entity comes or goes.
	const members = membershipStamp(state.world, Transform);
	// Has to come before the fog memory, resource fog and building facts are used further on, or
	// this frame would still draw from the old ones.
	if (members !== parts.entityMembers) {
		parts.entityMembers = members;
		forgetClockedFacts(parts);
	}
	// Copied into a set because several passes look ids up in it, while an iterable may be good
	// for one walk only.
	const selected = new Set(selectedIds);
	const visibleUnits = span("sync.visibleUnits", () => visibleUnitIds(state, fogView));
	const memory = span("sync.fogMemory", () =>
		updateBuildingFogMemory(parts.fogMemory, state, fogView, viewerId),
	);
	// A remembered building needs a visual as much as a live one, so both sources are joined; an
	// id found in both counts once.
	const drawnBuildings = new Set<EntityId>([...memory.liveBuildingIds, ...memory.memoryBuildings.keys()]);
	parts.rememberedIds = new Set(memory.memoryBuildings.keys());
	const frameDelta = app.ticker.deltaMS;
	const animationDelta = multiplier() === 0 ? 0 : frameDelta;
	// Uses the raw frame time, not the animation time, so the selection ring keeps pulsing while
	// the game is paused.
	parts.selectionPulse += frameDelta / PRESENTATION_TUNING.visuals.selectionPulseDivisorMs;

	const tick = absoluteTick(state);
	// A new glide starts only when the sim has moved to another tick; the frames in between carry
	// on with the current one.
	if (tick !== positionLerp.lastTurn) {
		const inTurn = state.ballisticTickInTurn !== undefined;
		// With a ballistic tick inside the turn, a glide spans one tick: half of TICK_MS at speed
		// 2, all of it at 1 or when paused. Otherwise it spans the whole turn, TURN_MS if no speed
		// state is given.
		setLerpTurnDuration(
			positionLerp,
			inTurn ? TICK_MS / Math.max(1, multiplier()) : (options.gameSpeedState?.getTurnDurationMs() ?? TURN_MS),
		);
		const step = options.getLastTurnStep?.();
		// The recorded time of the last step is passed on only if it belongs to the state's
		// current turn; a time from another turn, or a tick within a turn, would misplace the
		// glide's start.
		beginLerpStep(positionLerp, tick, !inTurn && step?.turn === state.turn ? step.atMs : undefined);
	}
	const construction = span("sync.construction", () => getConstructionSnapshot(state));
	const allUnits = listUnitEntities(state);
	unitContext.fogView = fogView;
	unitContext.selectionPulse = parts.selectionPulse;
	unitContext.unitSpawnVfxEnabled = parts.spawnEffects;
	// The unit sets are kept and refilled: none is made per frame.
	const { newbornUnitIds, previousUnitIds } = parts;
	newbornUnitIds.clear();
	// Compared with last frame's ids before those are replaced below; in the other order no unit
	// would ever count as newborn. Until spawnEffects is on, the set stays empty.
	if (parts.spawnEffects) for (const id of allUnits) if (!previousUnitIds.has(id)) newbornUnitIds.add(id);
	previousUnitIds.clear();
	for (const id of allUnits) previousUnitIds.add(id);
	// Without a target ping both contexts get an empty set, so the passes need no check of their
	// own.
	unitContext.targetPingLitIds = options.targetPing?.litIds() ?? new Set();
	buildingContext.selectionPulse = parts.selectionPulse;
	buildingContext.animationDeltaMs = animationDelta;
	buildingContext.visibleUnitIds = visibleUnits;
	buildingContext.fogView = fogView;
	buildingContext.viewerId = viewerId;
	buildingContext.targetPingLitIds = unitContext.targetPingLitIds;
	buildingContext.targetPingWarnIds = options.targetPing?.warnIds() ?? new Set();
	parts.vfx.projectiles.bindSimState(state);
	consumeBallisticFires(
		state,
		fireFogViewOf(state, fogView),
		parts.fireBridge,
		parts.fireLedger,
		multiplier(),
	);
	const viewport = options.getWorldViewport?.();
	const hovered = hoverUnlessSelected(options.getHoveredEntity?.(), selected);
	buildingContext.hoveredId = hovered;
	const frameMs = parts.now();
	// Set again on each frame, so the override is gone as soon as the state is not the showcase.
	// It asks for the hovered entity directly, because the filtered one above leaves out selected
	// buildings.
	buildingContext.constructionProgressOverride =
		state.debugScenario?.id === SHOWCASE_SCENARIO_ID
			? (id) => parts.showcase.progressFor(id, options.getHoveredEntity?.(), frameMs)
			: undefined;
	return {
		state,
		viewerId,
		fogView,
		selected,
		visibleUnits,
		memory,
		drawnBuildings,
		animationDelta,
		construction,
		viewport,
		hovered,
	};
}

/** The unit, building, resource and wildlife passes; gives the resource fog and the animals seen. */
function runPasses(parts: EntitySyncParts, frame: FrameFacts) {
	// The unit pass goes first and fills the visible id set that finishFrame reads; the building
	// pass looks for attackers among the units beginFrame found.
	const { state, fogView, selected, memory, animationDelta, viewport, hovered } = frame;
	const { unitContext, buildingContext } = parts;
	span("sync.units", () =>
		syncUnits(
			state,
			unitContext,
			frame.visibleUnits,
			selected,
			frame.construction.activeVillagerIds,
			frame.construction.buildingByVillagerId,
			animationDelta,
			frame.viewerId,
			hovered,
			viewport,
		),
	);
	span("sync.buildings", () => {
		// Reconciling gets the full drawn set, remembered buildings included, and runs before the
		// sync, which then takes the live and the remembered ones separately.
		reconcileBuildings(state, buildingContext, frame.drawnBuildings, memory.liveBuildingIds, parts.now());
		syncBuildings(state, buildingContext, memory.liveBuildingIds, selected, memory.memoryBuildings, viewport);
	});
	const fog = parts.resourceFog.resolve(state, fogView);
	// The inspected entity may be a unit or building; only a natural resource is handed to the
	// resource pass.
	const inspected = parts.options.getInspectedEntity?.();
	span("sync.resources+wildlife", () =>
		syncResourceNodes({
			state,
			textures: parts.atlas.world,
			content: parts.scene.content,
			store: parts.resources,
			explored: fog.explored,
			exploredSet: fog.exploredSet,
			visibleSet: fog.visibleSet,
			animationDeltaMs: animationDelta,
			inspectedId: inspected !== undefined && isNaturalResource(state, inspected) ? inspected : undefined,
			selected,
			selectionPulse: parts.selectionPulse,
			hoveredId: hovered,
			litIds: unitContext.targetPingLitIds,
			healthBarOverlay: parts.healthBarOverlay,
			viewport,
		}),
	);
	const animals = parts.wildlife.sync(state, fogView, animationDelta, viewport, {
		hoverHighlightId: hovered,
		targetPingLitIds: unitContext.targetPingLitIds,
		selectionPulse: parts.selectionPulse,
	});
	return { fog, animals };
}

function finishFrame(parts: EntitySyncParts, frame: FrameFacts, seen: ReturnType<typeof runPasses>): void {
	const { state, viewerId, fogView, memory, animationDelta, viewport } = frame;
	const { unitVisuals, buildingVisuals, options, vfx } = parts;
	// The unit pass filled the set from this frame's seen units.
	const visibleUnitSet = parts.unitContext.visibleIdSet;
	// Runs after all passes, as its test needs their results: an id still counts if it is a seen
	// unit, a drawn building, an explored resource or a seen animal.
	parts.healthBarOverlay.pruneWhere(
		(id) =>
			visibleUnitSet.has(id) ||
			frame.drawnBuildings.has(id) ||
			seen.fog.exploredSet.has(id) ||
			seen.animals.has(id),
	);
	parts.stanceLeash.sync(state, viewerId, frame.selected);
	span("sync.bakeFlush", flushBakeBatch);
	span("sync.silhouette", () =>
		parts.silhouettes.sync(state, unitVisuals, buildingVisuals, parts.resources.nodes, viewport),
	);
	const visualCount = unitVisuals.size + buildingVisuals.size;
	// Dying units and buildings keep their visuals until the death fade ends, so their ids still
	// count here during the fade.
	const hasVisual = (id: EntityId) => unitVisuals.has(id) || buildingVisuals.has(id);
	pruneIdMemory(parts.previousHealthByEid, visualCount, hasVisual);
	pruneIdMemory(parts.previousHeroLevelByEid, visualCount, hasVisual);
	parts.announce(state, viewerId, fogView);
	// The check spares working out the farm tiles when nobody takes them; in the next call the
	// optional chaining likewise skips its argument.
	if (options.coverDecalTiles) options.coverDecalTiles(farmDecalTileKeys(state, memory.liveBuildingIds));
	options.setFoundationTiles?.(collectFoundationTiles(state, memory.liveBuildingIds, memory.memoryBuildings));
	// Gets the animation time, so a paused game passes 0 here and to the ambient effects below.
	vfx.bloodDecals.update(state, animationDelta);
	if (viewport) vfx.ambientVfx.tick(animationDelta, viewport);
	if (getDebugViewSettings().showEntityPickDebug) parts.pickDebug.syncFrame(state, fogView);
	// Switched on at the end of the first frame, so units already present at the start are not
	// treated as newborn; those that appear from the next frame on are.
	parts.spawnEffects = true;
}
