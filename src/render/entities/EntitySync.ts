// The per-frame driver of everything that stands on the map: it reads the state inside
// a read-only scope (no query commits, none is created, so later simulation keeps its
// order), decides through the fog view what the viewer sees, and keeps one visual per
// seen unit, building, resource node and animal in step, in a fixed order of stages.
import { type Container, type Renderer, RenderLayer } from "pixi.js";
import type { FogView } from "../../match/fogView";
import { playSound } from "../../platform/audio/soundFront";
import { playHaptic } from "../../platform/haptics";
import { isShowBloodOn } from "../../platform/preferences";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { Transform } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { absoluteTick, TICK_MS, TURN_MS } from "../../sim/core/timing";
import { type EntityId, membershipStamp, withReadOnlyQueries } from "../../sim/core/world";
import { footprintOrigin, getEntityFootprint } from "../../sim/map/footprint";
import { positionToTile } from "../../sim/map/terrain";
import { formatTileKey } from "../../sim/map/tileKey";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityPosition,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { listTownHalls, listUnitEntities } from "../../sim/queries/entityLists";
import { isNaturalResource } from "../../sim/queries/productionQueries";
import { getConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import { beginBakeBatch, endBakeBatch, flushBakeBatch } from "../art/bakeBatch";
import type { WorldAtlas } from "../art/worldArt";
import { getDebugViewSettings } from "../debugViewSettings";
import { createFireEventBridge, type SiegeImpactEvent } from "../effects/fireEventBridge";
import { consumeBallisticFires, createFireLedger, fireFogViewOf } from "../effects/fireLedger";
import { createVfxKit, type VfxApp, type VfxKit } from "../effects/vfxKit";
import {
	clearEntityRectSource,
	type EntityRectSource,
	setEntityRectSource,
} from "../picking/entityRectSource";
import { worldToScreen } from "../world/screenProjection";
import { setRenderLayer } from "../world/worldContainers";
import { stepBuildingCollapse } from "./buildingCollapse";
import {
	type BuildingFogMemory,
	collectFoundationTiles,
	createBuildingFogMemory,
	updateBuildingFogMemory,
} from "./buildingFogMemory";
import { reconcileBuildings, syncBuildings } from "./buildingSync";
import type { BuildingSyncContext } from "./buildingSyncContext";
import type { BuildingVisual } from "./buildingVisual";
import { createDrawStamp } from "./drawStamp";
import { entityZIndex } from "./entityZIndex";
import {
	exploredResourceIds,
	isEntitySeen,
	isViewOwner,
	viewShowsPlayer,
	visibleResourceIds,
	visibleUnitIds,
} from "./fogVisibility";
import { createHealthBarOverlay } from "./healthBars";
import { createHitImpactBudget } from "./hitReaction";
import { hoverUnlessSelected } from "./hoverTarget";
import { createOffViewVisuals } from "./offViewVisuals";
import { opaqueScreenRect } from "./opaqueScreenRect";
import { createPickDebugOverlay } from "./pickDebugOverlay";
import { beginLerpStep, createPositionLerp, setLerpTurnDuration } from "./positionLerp";
import { syncProjectedShadow } from "./projectedShadows";
import {
	createResourceStore,
	destroyResourceStore,
	type ResourceNodeVisual,
	syncResourceNodes,
} from "./resourceSync";
import { createShowcaseProgress, SHOWCASE_SCENARIO_ID } from "./showcaseProgress";
import { simClockKey } from "./simClock";
import { createSpriteBundleUpkeep } from "./spriteBundleUpkeep";
import { createStanceLeash } from "./stanceLeash";
import { span } from "./syncProfiler";
import { createTrainAlerts } from "./trainAlerts";
import { createUnitSilhouettes } from "./unitSilhouettes";
import { syncUnits, type UnitSyncContext } from "./unitSync";
import type { DeathFeedbackInfo, UnitVisual } from "./unitVisual";
import type { WorldViewRect } from "./viewCulling";
import { pruneIdMemory, removeEntityVisual } from "./visualRemoval";
import { createWildlifeSync } from "./wildlifeSync";

export type EntityRenderer = Pick<Renderer, "extract" | "render" | "resolution">;

export interface EntitySyncApp extends VfxApp {
	/** Reads pixels back, renders silhouettes and bakes the health bars; without it none of that happens. */
	readonly renderer?: EntityRenderer;
}

export interface EntitySyncScene {
	readonly content: Container;
	readonly world: Container;
	readonly uiOverlay: Container;
}

export interface EntityRenderContext {
	readonly atlas: WorldAtlas;
}

export interface GameSpeedSource {
	getMultiplier(): number;
	getTurnDurationMs(): number;
}

export interface EntitySyncOptions {
	readonly gameSpeedState?: GameSpeedSource;
	readonly buildingFogMemory?: BuildingFogMemory;
	readonly targetPing?: { litIds(): ReadonlySet<EntityId>; warnIds(): ReadonlySet<EntityId> };
	readonly onUnitSpawn?: UnitSyncContext["onUnitSpawn"];
	readonly onSiegeImpact?: (event: SiegeImpactEvent) => void;
	readonly silentAgeUps?: boolean;
	readonly getWorldViewport?: () => WorldViewRect;
	readonly getHoveredEntity?: () => EntityId | undefined;
	readonly getInspectedEntity?: () => EntityId | undefined;
	readonly getLastTurnStep?: () => { turn: number; atMs: number } | undefined;
	readonly coverDecalTiles?: (tileKeys: readonly string[]) => void;
	readonly syncLiftedDecalFog?: (fog: Uint8Array | undefined) => void;
	readonly setFoundationTiles?: (tileIndexes: ReadonlySet<number>) => void;
	/** Visuals made per frame for units met out of view; OFF_VIEW_VISUALS_PER_FRAME by default. */
	readonly offViewVisualsPerFrame?: number;
	/** The page clock in ms. */
	readonly now?: () => number;
}

export interface EntitySync {
	syncFrame(
		state: SimState,
		viewerId: number,
		fogView: FogView | undefined,
		selectedIds: Iterable<EntityId>,
	): void;
	readonly effects: VfxKit["effects"];
	readonly cameraShake: VfxKit["cameraShake"];
	readonly debugVisuals: {
		readonly units: ReadonlyMap<EntityId, UnitVisual>;
		readonly buildings: ReadonlyMap<EntityId, BuildingVisual>;
		readonly resources: ReadonlyMap<EntityId, ResourceNodeVisual>;
	};
	invalidateResourceCache(): void;
	destroy(): void;
}

interface ResolvedResourceFog {
	readonly state: SimState;
	readonly clock: number;
	readonly fog: unknown;
	readonly fogSum: number;
	readonly owner: number | undefined;
	readonly explored: readonly EntityId[];
	readonly exploredSet: ReadonlySet<EntityId>;
	readonly visibleSet: ReadonlySet<EntityId>;
}

const fogSumOf = (fog: Uint8Array | undefined) => {
	let sum = 0;
	if (fog) for (let i = 0; i < fog.length; i++) sum += fog[i];
	return sum;
};

export function createEntitySync(
	app: EntitySyncApp,
	scene: EntitySyncScene,
	context: EntityRenderContext,
	options: EntitySyncOptions = {},
): EntitySync {
	const now = options.now ?? (() => performance.now());
	const multiplier = () => options.gameSpeedState?.getMultiplier() ?? 1;
	const unitVisuals = new Map<EntityId, UnitVisual>();
	const buildingVisuals = new Map<EntityId, BuildingVisual>();
	const bundleUpkeep = createSpriteBundleUpkeep(context.atlas.spriteArchive, now);
	const resources = createResourceStore(now);
	const previousHealthByEid = new Map<EntityId, number>();
	const ageByPlayer = new Map<number, number>();
	const researchByPlayer = new Map<number, number>();
	const previousHeroLevelByEid = new Map<EntityId, number>();
	const positionLerp = createPositionLerp(options.gameSpeedState?.getTurnDurationMs() ?? TURN_MS, now);
	let selectionPulse = 0;
	let spawnEffects = false;
	const previousUnitIds = new Set<EntityId>();
	let unitsSeenBefore = false;
	const newbornUnitIds = new Set<EntityId>();
	const vfx = createVfxKit(scene, context.atlas, () => multiplier() === 0);
	const fireBridge = createFireEventBridge({
		particles: vfx.particles,
		projectiles: vfx.projectiles,
		feedback: vfx.feedback,
		cameraShake: vfx.cameraShake,
		onSiegeImpact: options.onSiegeImpact,
	});
	const fireLedger = createFireLedger();
	const getWorldScale = () => scene.world.scale.x;
	const healthBarOverlay = createHealthBarOverlay(scene.uiOverlay, getWorldScale, app.renderer, now);
	const trainAlerts = createTrainAlerts(scene.uiOverlay, getWorldScale, now);
	const stanceLeash = createStanceLeash(scene.content);
	const silhouettes = createUnitSilhouettes(scene.content, app.renderer);
	const pickDebug = createPickDebugOverlay(scene.content);
	const fogMemory = options.buildingFogMemory ?? createBuildingFogMemory();
	const hitImpact = createHitImpactBudget();
	const wallShadowLayer = new RenderLayer();
	setRenderLayer(wallShadowLayer, "vfxBehind");
	scene.content.addChild(wallShadowLayer);
	let resourceFog: ResolvedResourceFog | undefined;
	let entityMembers = -1;
	// One stamp for units and buildings: both read the same state, fog view and view each frame.
	const drawStamp = createDrawStamp();

	const onMarkDying = (x: number, y: number, info: DeathFeedbackInfo) => {
		vfx.feedback.spawnDeathBurst(x, y, {
			playSound: info.playSound,
			soundId: info.soundId,
			material: info.material,
		});
		if (info.corpseEid !== undefined && (info.material ?? "flesh") === "flesh")
			vfx.bloodDecals.spawnDeathPuddle(info.corpseEid, x, y, info.puddle);
	};
	const unitContext: UnitSyncContext = {
		content: scene.content,
		archive: context.atlas.spriteArchive,
		unitVisuals,
		healthBarOverlay,
		previousHealthByEid,
		previousHeroLevelByEid,
		positionLerp,
		vfx,
		hitImpact,
		getGameSpeedMultiplier: multiplier,
		onFogHide: (id) => previousHealthByEid.delete(id),
		onMarkDying,
		onUnitSpawn: options.onUnitSpawn,
		ticker: app.ticker,
		getWorldScale,
		startTreeWobble: (treeId, side) => resources.wobbles.start(treeId, side),
		selectionPulse: 0,
		unitSpawnVfxEnabled: false,
		newbornUnitIds,
		targetPingLitIds: new Set(),
		fogView: undefined,
		unitShare: { cursor: 0 },
		drawStamp,
		offView: createOffViewVisuals(options.offViewVisualsPerFrame),
		visibleIdSet: new Set(),
	};
	const buildingContext: BuildingSyncContext = {
		content: scene.content,
		archive: context.atlas.spriteArchive,
		buildingVisuals,
		healthBarOverlay,
		trainUiOverlay: trainAlerts,
		previousHealthByEid,
		positionLerp,
		vfx,
		onMarkDying: (x, y, info) => onMarkDying(x, y, info),
		wallPieces: fogMemory.wallPieces,
		wallShadowLayer,
		hitImpact,
		visibleUnitIds: [],
		selectionPulse: 0,
		animationDeltaMs: 0,
		fogView: undefined,
		viewerId: 0,
		targetPingLitIds: new Set(),
		targetPingWarnIds: new Set(),
		getWorldScale,
		factsCache: new Map(),
		drawStamp,
	};
	const showcase = createShowcaseProgress();
	const wildlife = createWildlifeSync({
		ticker: app.ticker,
		content: scene.content,
		archive: context.atlas.spriteArchive,
		positionLerp,
		healthBarOverlay,
		getGameSpeedMultiplier: multiplier,
		onAnimalDied: (x, y, corpseEid, kind) =>
			onMarkDying(x, y, {
				corpseEid,
				material: "flesh",
				soundId: kind === "wild_boar" ? "animal.deathBoar" : "animal.deathDeer",
				puddle: { scale: PRESENTATION_TUNING.blood.animalPuddleScale, selfTimed: true },
			}),
		onAnimalHit: (x, y, count) => {
			if (count > 0 && isShowBloodOn())
				vfx.bloodDecals.spawnHit(x, y, PRESENTATION_TUNING.blood.animalHitScale);
		},
	});

	let rememberedIds: ReadonlySet<EntityId> = new Set();
	const rectSource: EntityRectSource = {
		buildingRect: (id) => {
			const visual = buildingVisuals.get(id);
			return visual?.container.visible && visual.container.parent
				? opaqueScreenRect(visual.sprite.bodySprite, scene.world, app.renderer)
				: undefined;
		},
		resourceRect: (id) => {
			const node = resources.nodes.get(id);
			return node && !node.culled && node.holder.visible
				? opaqueScreenRect(node.body, scene.world, app.renderer)
				: undefined;
		},
		isRememberedBuilding: (id) => rememberedIds.has(id),
	};
	setEntityRectSource(rectSource);

	const runDeathFades = () => {
		if (multiplier() === 0) return;
		const delta = app.ticker.deltaMS;
		const fadeMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
		for (const [id, visual] of [...unitVisuals]) {
			if (visual.dyingRemainingMs === undefined) continue;
			visual.dyingRemainingMs -= delta;
			visual.sprite.updateAnimation("die", app.ticker);
			const alpha = Math.max(0, visual.dyingRemainingMs) / fadeMs;
			visual.sprite.setAlpha(alpha);
			if (visual.usesExternalShadow)
				syncProjectedShadow(visual.projectedShadow, visual.sprite.bodySprite, visual.container, true, alpha);
			else visual.projectedShadow.visible = false;
			visual.container.zIndex = entityZIndex(visual.container.y, "corpse", {
				aboveExploredFog: true,
				stableId: id,
			});
			if (visual.dyingRemainingMs <= 0)
				removeEntityVisual(unitVisuals, id, visual, scene.content, positionLerp);
		}
		for (const [id, visual] of [...buildingVisuals]) {
			if (visual.dyingRemainingMs === undefined) continue;
			visual.dyingRemainingMs -= delta;
			if (visual.sink) stepBuildingCollapse(visual, id, delta, vfx.feedback, visual.anchor);
			else {
				const alpha = Math.max(0, visual.dyingRemainingMs) / fadeMs;
				visual.sprite.setAlpha(alpha);
				visual.groundShadow.alpha = alpha;
				syncProjectedShadow(
					visual.projectedShadow,
					visual.sprite.bodySprite,
					visual.container,
					true,
					alpha,
					visual.projectedShadowOffsetPx,
				);
			}
			if (visual.dyingRemainingMs <= 0)
				removeEntityVisual(buildingVisuals, id, visual, scene.content, positionLerp);
		}
	};
	app.ticker.add(runDeathFades);
	vfx.attachTicker(app);

	const resolveResourceFog = (state: SimState, fogView: FogView | undefined): ResolvedResourceFog => {
		const clock = simClockKey(state);
		const fog = fogView?.resolveFog(state);
		const fogSum = fogSumOf(fog);
		const owner = fogView?.alwaysVisibleOwnerId;
		const c = resourceFog;
		if (
			c &&
			c.state === state &&
			c.clock === clock &&
			c.fog === fog &&
			c.fogSum === fogSum &&
			c.owner === owner
		)
			return c;
		options.syncLiftedDecalFog?.(fog);
		const explored = exploredResourceIds(state, fogView);
		const visibleSet = new Set(visibleResourceIds(state, fogView));
		resourceFog = { state, clock, fog, fogSum, owner, explored, exploredSet: new Set(explored), visibleSet };
		return resourceFog;
	};

	const announceResearch = (state: SimState, viewerId: number, fogView: FogView | undefined) => {
		const player = state.players[viewerId];
		if (!player) return;
		const count = player.researchedTechIds.length;
		const before = researchByPlayer.get(viewerId);
		if (before !== undefined && count > before && ageByPlayer.get(viewerId) === player.age) {
			playSound("research.complete");
			if (isViewOwner(fogView, viewerId)) playHaptic("success");
		}
		researchByPlayer.set(viewerId, count);
	};

	const announceAgeUps = (state: SimState, fogView: FogView | undefined) => {
		state.players.forEach((player, p) => {
			const before = ageByPlayer.get(p);
			if (before !== undefined && player.age > before && options.silentAgeUps !== true) {
				if (viewShowsPlayer(fogView, p)) vfx.feedback.playAgeUpFanfare();
				if (isViewOwner(fogView, p)) playHaptic("ageUp");
				for (const hall of listTownHalls(state, p)) {
					if (!isViewOwner(fogView, p) && !isEntitySeen(state, fogView, hall, "visible")) continue;
					const at = getEntityPosition(state, hall);
					const point = worldToScreen(at.x, at.y);
					vfx.feedback.spawnAgeUpBurst(point.x, point.y);
				}
			}
			ageByPlayer.set(p, player.age);
		});
	};

	const coverFarmDecals = (state: SimState, liveIds: ReadonlySet<EntityId>) => {
		if (!options.coverDecalTiles) return;
		const keys: string[] = [];
		for (const id of liveIds) {
			if (getBuildingDefId(state, id) !== "farm" || !isUnderConstruction(state, id)) continue;
			if ((getEntityHealth(state, id)?.current ?? 0) <= 0) continue;
			const footprint = getEntityFootprint(state, id, "farm");
			const origin = footprintOrigin(positionToTile(getEntityPosition(state, id)), footprint);
			for (let dy = 0; dy < footprint.height; dy++)
				for (let dx = 0; dx < footprint.width; dx++) keys.push(formatTileKey(origin.x + dx, origin.y + dy));
		}
		options.coverDecalTiles(keys);
	};

	/** Drops the fog, fog memory and building facts kept for the current sim clock. */
	const forgetClockedFacts = () => {
		resourceFog = undefined;
		fogMemory.last = undefined;
		buildingContext.factsCache.clear();
	};

	const frame = (
		state: SimState,
		viewerId: number,
		fogView: FogView | undefined,
		selectedIds: Iterable<EntityId>,
	) => {
		span("sync.bundles", () => bundleUpkeep(state));
		// The editor places, re-creates and removes entities with the clock standing: what is
		// kept per clock is worked out again whenever an entity comes or goes.
		const members = membershipStamp(state.world, Transform);
		if (members !== entityMembers) {
			entityMembers = members;
			forgetClockedFacts();
		}
		const selected = new Set(selectedIds);
		const visibleUnits = span("sync.visibleUnits", () => visibleUnitIds(state, fogView));
		const memory = span("sync.fogMemory", () => updateBuildingFogMemory(fogMemory, state, fogView, viewerId));
		const drawnBuildings = new Set<EntityId>([...memory.liveBuildingIds, ...memory.memoryBuildings.keys()]);
		rememberedIds = new Set(memory.memoryBuildings.keys());
		const frameDelta = app.ticker.deltaMS;
		const animationDelta = multiplier() === 0 ? 0 : frameDelta;
		selectionPulse += frameDelta / PRESENTATION_TUNING.visuals.selectionPulseDivisorMs;

		const tick = absoluteTick(state);
		if (tick !== positionLerp.lastTurn) {
			const inTurn = state.ballisticTickInTurn !== undefined;
			setLerpTurnDuration(
				positionLerp,
				inTurn
					? TICK_MS / Math.max(1, multiplier())
					: (options.gameSpeedState?.getTurnDurationMs() ?? TURN_MS),
			);
			const step = options.getLastTurnStep?.();
			beginLerpStep(positionLerp, tick, !inTurn && step?.turn === state.turn ? step.atMs : undefined);
		}
		const construction = span("sync.construction", () => getConstructionSnapshot(state));
		const allUnits = listUnitEntities(state);
		unitContext.fogView = fogView;
		unitContext.selectionPulse = selectionPulse;
		unitContext.unitSpawnVfxEnabled = spawnEffects;
		// The unit sets are kept and refilled: none is made per frame.
		newbornUnitIds.clear();
		if (unitsSeenBefore) for (const id of allUnits) if (!previousUnitIds.has(id)) newbornUnitIds.add(id);
		previousUnitIds.clear();
		for (const id of allUnits) previousUnitIds.add(id);
		unitsSeenBefore = true;
		unitContext.targetPingLitIds = options.targetPing?.litIds() ?? new Set();
		buildingContext.selectionPulse = selectionPulse;
		buildingContext.animationDeltaMs = animationDelta;
		buildingContext.visibleUnitIds = visibleUnits;
		buildingContext.fogView = fogView;
		buildingContext.viewerId = viewerId;
		buildingContext.targetPingLitIds = unitContext.targetPingLitIds;
		buildingContext.targetPingWarnIds = options.targetPing?.warnIds() ?? new Set();
		vfx.projectiles.bindSimState(state);
		consumeBallisticFires(state, fireFogViewOf(state, fogView), fireBridge, fireLedger, multiplier());
		const viewport = options.getWorldViewport?.();
		const hovered = hoverUnlessSelected(options.getHoveredEntity?.(), selected);
		buildingContext.hoveredId = hovered;
		const frameMs = now();
		buildingContext.constructionProgressOverride =
			state.debugScenario?.id === SHOWCASE_SCENARIO_ID
				? (id) => showcase.progressFor(id, options.getHoveredEntity?.(), frameMs)
				: undefined;

		span("sync.units", () =>
			syncUnits(
				state,
				unitContext,
				visibleUnits,
				selected,
				construction.activeVillagerIds,
				construction.buildingByVillagerId,
				animationDelta,
				viewerId,
				hovered,
				viewport,
			),
		);
		span("sync.buildings", () => {
			reconcileBuildings(state, buildingContext, drawnBuildings, memory.liveBuildingIds, now());
			syncBuildings(
				state,
				buildingContext,
				memory.liveBuildingIds,
				selected,
				memory.memoryBuildings,
				viewport,
			);
		});
		const fog = resolveResourceFog(state, fogView);
		const inspected = options.getInspectedEntity?.();
		span("sync.resources+wildlife", () =>
			syncResourceNodes({
				state,
				textures: context.atlas.world,
				content: scene.content,
				store: resources,
				explored: fog.explored,
				exploredSet: fog.exploredSet,
				visibleSet: fog.visibleSet,
				animationDeltaMs: animationDelta,
				inspectedId: inspected !== undefined && isNaturalResource(state, inspected) ? inspected : undefined,
				selected,
				selectionPulse,
				hoveredId: hovered,
				litIds: unitContext.targetPingLitIds,
				healthBarOverlay,
				viewport,
			}),
		);
		const animals = wildlife.sync(state, fogView, animationDelta, viewport, {
			hoverHighlightId: hovered,
			targetPingLitIds: unitContext.targetPingLitIds,
			selectionPulse,
		});

		// The unit pass filled the set from this frame's seen units.
		const visibleUnitSet = unitContext.visibleIdSet;
		healthBarOverlay.pruneWhere(
			(id) => visibleUnitSet.has(id) || drawnBuildings.has(id) || fog.exploredSet.has(id) || animals.has(id),
		);
		stanceLeash.sync(state, viewerId, selected);
		span("sync.bakeFlush", flushBakeBatch);
		span("sync.silhouette", () =>
			silhouettes.sync(state, unitVisuals, buildingVisuals, resources.nodes, viewport),
		);
		const visualCount = unitVisuals.size + buildingVisuals.size;
		const hasVisual = (id: EntityId) => unitVisuals.has(id) || buildingVisuals.has(id);
		pruneIdMemory(previousHealthByEid, visualCount, hasVisual);
		pruneIdMemory(previousHeroLevelByEid, visualCount, hasVisual);
		announceResearch(state, viewerId, fogView);
		announceAgeUps(state, fogView);
		coverFarmDecals(state, memory.liveBuildingIds);
		options.setFoundationTiles?.(
			collectFoundationTiles(state, memory.liveBuildingIds, memory.memoryBuildings),
		);
		vfx.bloodDecals.update(state, animationDelta);
		if (viewport) vfx.ambientVfx.tick(animationDelta, viewport);
		if (getDebugViewSettings().showEntityPickDebug) pickDebug.syncFrame(state, fogView);
		spawnEffects = true;
	};

	return {
		syncFrame(state, viewerId, fogView, selectedIds) {
			beginBakeBatch();
			try {
				withReadOnlyQueries(state.world, () => frame(state, viewerId, fogView, selectedIds));
			} finally {
				endBakeBatch();
			}
		},
		effects: vfx.effects,
		cameraShake: vfx.cameraShake,
		debugVisuals: { units: unitVisuals, buildings: buildingVisuals, resources: resources.nodes },
		invalidateResourceCache() {
			forgetClockedFacts();
			fogMemory.wallPieces.invalidate();
		},
		destroy() {
			app.ticker.remove(runDeathFades);
			healthBarOverlay.destroy();
			trainAlerts.destroy();
			stanceLeash.destroy();
			silhouettes.destroy();
			pickDebug.destroy();
			clearEntityRectSource(rectSource);
			vfx.detachTicker(app);
			vfx.bloodDecals.destroy();
			vfx.ruins.destroy();
			wildlife.destroy();
			for (const visual of unitVisuals.values())
				if (!visual.container.parent && !visual.container.destroyed)
					visual.container.destroy({ children: true });
			destroyResourceStore(resources);
			wallShadowLayer.detachAll();
			wallShadowLayer.destroy();
		},
	};
}
