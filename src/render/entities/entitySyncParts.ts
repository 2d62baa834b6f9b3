// Everything the entity sync keeps between frames: the visuals by entity, the stores and
// overlays, the effects kit and the contexts of the unit and building passes, and the few
// frame counters the passes step. Made once per sync; the frame and the teardown share it.
import { RenderLayer } from "pixi.js";
import { isShowBloodOn } from "../../platform/preferences";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { EntityId } from "../../sim/core/world";
import { TURN_MS } from "../../sim/queries/measureQueries";
import { createFireEventBridge, type FireEventBridge } from "../effects/fireEventBridge";
import { createFireLedger, type FireLedger } from "../effects/fireLedger";
import { createVfxKit, type VfxKit } from "../effects/vfxKit";
import { setRenderLayer } from "../world/worldContainers";
import { type BuildingFogMemory, createBuildingFogMemory } from "./buildings/buildingFogMemory";
import type { BuildingSyncContext } from "./buildings/buildingSyncContext";
import type { BuildingVisual } from "./buildings/buildingVisual";
import { createDrawStamp, type DrawStamp } from "./drawStamp";
import type {
	EntityRenderContext,
	EntitySyncApp,
	EntitySyncOptions,
	EntitySyncScene,
} from "./entitySyncTypes";
import { createHealthBarOverlay, type HealthBarOverlay } from "./healthBars";
import { createHitImpactBudget, type HitImpactBudget } from "./hitReaction";
import { createOffViewVisuals } from "./offViewVisuals";
import { createPickDebugOverlay, type PickDebugOverlay } from "./pickDebugOverlay";
import { createPlayerAnnouncer, type PlayerAnnouncer } from "./playerAnnouncements";
import { createPositionLerp, type PositionLerp } from "./positionLerp";
import { createResourceFogCache, type ResourceFogCache } from "./resourceFogCache";
import { createResourceStore, type ResourceStore } from "./resourceSync";
import { createShowcaseProgress, type ShowcaseProgress } from "./showcaseProgress";
import { createSpriteBundleUpkeep } from "./spriteBundleUpkeep";
import { createStanceLeash, type StanceLeash } from "./stanceLeash";
import { createTrainAlerts, type TrainAlerts } from "./trainAlerts";
import { createUnitSilhouettes, type UnitSilhouettes } from "./units/unitSilhouettes";
import type { UnitSyncContext } from "./units/unitSync";
import type { DeathFeedbackInfo, UnitVisual } from "./units/unitVisual";
import { createWildlifeSync, type WildlifeSync } from "./wildlifeSync";

/**
 * The maps, sets and helpers held here are the same objects the pass contexts hold, so a change
 * made through one is seen through the other. Empty such a map instead of replacing it, or the two
 * sides drift apart. The few fields without readonly are plain values or whole sets that are
 * swapped.
 */
export interface EntitySyncParts {
	readonly app: EntitySyncApp;
	readonly scene: EntitySyncScene;
	readonly atlas: EntityRenderContext["atlas"];
	readonly options: EntitySyncOptions;
	readonly now: () => number;
	/** The game speed; 0 while paused. */
	readonly multiplier: () => number;
	readonly unitVisuals: Map<EntityId, UnitVisual>;
	readonly buildingVisuals: Map<EntityId, BuildingVisual>;
	readonly bundleUpkeep: ReturnType<typeof createSpriteBundleUpkeep>;
	readonly resources: ResourceStore;
	/**
	 * One map for both passes: the unit and the building context each hold this same object.
	 */
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly previousHeroLevelByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: VfxKit;
	readonly fireBridge: FireEventBridge;
	readonly fireLedger: FireLedger;
	readonly healthBarOverlay: HealthBarOverlay;
	readonly trainAlerts: TrainAlerts;
	readonly stanceLeash: StanceLeash;
	readonly silhouettes: UnitSilhouettes;
	readonly pickDebug: PickDebugOverlay;
	readonly fogMemory: BuildingFogMemory;
	readonly wallShadowLayer: RenderLayer;
	readonly unitContext: UnitSyncContext;
	readonly buildingContext: BuildingSyncContext;
	readonly showcase: ShowcaseProgress;
	readonly wildlife: WildlifeSync;
	readonly announce: PlayerAnnouncer;
	readonly resourceFog: ResourceFogCache;
	/** The units of the last frame, for telling this frame's newborn ones. */
	readonly previousUnitIds: Set<EntityId>;
	/**
	 * Also handed to the unit context, which sees it through a read-only type, so the filling has
	 * to be done from this side.
	 */
	readonly newbornUnitIds: Set<EntityId>;
	/**
	 * A plain number, unlike the shared maps: both contexts have a selectionPulse of their own,
	 * and setting this one does not change theirs.
	 */
	selectionPulse: number;
	/** Off for the first frame, so units already on the map do not play their spawn (nor count as newborn). */
	spawnEffects: boolean;
	/** The membership stamp of the entities the kept facts were worked out for. */
	entityMembers: number;
	/**
	 * The set is typed read-only but the field is not, so an update assigns a new set and leaves
	 * the old one as it was.
	 */
	rememberedIds: ReadonlySet<EntityId>;
}

/** What both passes' contexts are made of. */
interface SharedPassParts {
	readonly scene: EntitySyncScene;
	readonly atlas: EntityRenderContext["atlas"];
	readonly healthBarOverlay: HealthBarOverlay;
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: VfxKit;
	/**
	 * A single budget, so hits on units and hits on buildings draw on the same allowance.
	 */
	readonly hitImpact: HitImpactBudget;
	readonly drawStamp: DrawStamp;
	readonly getWorldScale: () => number;
	readonly onMarkDying: (x: number, y: number, info: DeathFeedbackInfo) => void;
}

/**
 * Builds from the bottom up: clock and speed, then stores and overlays, then the parts both passes
 * share, and last the contexts made from them. The order matters because later steps take the
 * earlier objects by reference, and because children added to the scene keep the order they were
 * added in.
 */
export function createEntitySyncParts(
	app: EntitySyncApp,
	scene: EntitySyncScene,
	context: EntityRenderContext,
	options: EntitySyncOptions,
): EntitySyncParts {
	// The arrow keeps performance as the receiver; the bare method passed around as a function
	// would throw when called in a browser.
	const now = options.now ?? (() => performance.now());
	// Asked anew at each call, so a speed change takes effect without rebuilding anything. The
	// fallback covers only a missing value: a paused game's 0 passes through ?? unchanged, and the
	// effects kit relies on that 0 to know it is paused.
	const multiplier = () => options.gameSpeedState?.getMultiplier() ?? 1;
	const resources = createResourceStore(now);
	// The turn length is read once, here; a later change does not reach the lerp through this
	// argument.
	const positionLerp = createPositionLerp(options.gameSpeedState?.getTurnDurationMs() ?? TURN_MS, now);
	// In this order: each adds its layers to the scene.
	const vfx = createVfxKit(scene, context.atlas, () => multiplier() === 0);
	// A function and not a number, so its users get the zoom of the moment they ask. It reads x
	// only, which takes the world to be scaled evenly on both axes.
	const getWorldScale = () => scene.world.scale.x;
	const healthBarOverlay = createHealthBarOverlay(scene.uiOverlay, getWorldScale, app.renderer, now);
	const trainAlerts = createTrainAlerts(scene.uiOverlay, getWorldScale, now);
	const stanceLeash = createStanceLeash(scene.content);
	const silhouettes = createUnitSilhouettes(scene.content, app.renderer);
	const pickDebug = createPickDebugOverlay(scene.content);
	// A memory given in the options is used as it is, so whatever it already holds carries over
	// into this sync; otherwise a fresh one is made.
	const fogMemory = options.buildingFogMemory ?? createBuildingFogMemory();
	// A Pixi render layer draws the objects attached to it at its own place in the order, while
	// they keep their parent and its transform. It has to be in the scene itself, hence the
	// addChild below.
	const wallShadowLayer = new RenderLayer();
	setRenderLayer(wallShadowLayer, "vfxBehind");
	scene.content.addChild(wallShadowLayer);
	const shared: SharedPassParts = {
		scene,
		atlas: context.atlas,
		healthBarOverlay,
		previousHealthByEid: new Map(),
		positionLerp,
		vfx,
		hitImpact: createHitImpactBudget(),
		// One stamp for units and buildings: both read the same state, fog view and view each frame.
		drawStamp: createDrawStamp(),
		getWorldScale,
		// The single death handler for units, buildings and animals. The burst is spawned for
		// every death reported here; the blood puddle depends on the test below.
		onMarkDying: (x, y, info) => {
			vfx.feedback.spawnDeathBurst(x, y, {
				playSound: info.playSound,
				soundId: info.soundId,
				material: info.material,
			});
			// A missing material counts as flesh, so { corpseEid: 7 } leaves a puddle and {
			// corpseEid: 7, material: "wood" } does not. The id is compared with undefined because
			// a plain truth test would also drop entity 0.
			if (info.corpseEid !== undefined && (info.material ?? "flesh") === "flesh")
				vfx.bloodDecals.spawnDeathPuddle(info.corpseEid, x, y, info.puddle);
		},
	};
	// Made before the unit context so that the context and the returned parts hold the same set.
	const newbornUnitIds = new Set<EntityId>();
	const unitContext = createUnitContext(shared, app, options, resources, multiplier, newbornUnitIds);
	const buildingVisuals = new Map<EntityId, BuildingVisual>();
	const buildingContext = createBuildingContext(
		shared,
		buildingVisuals,
		trainAlerts,
		fogMemory,
		wallShadowLayer,
	);
	// Some maps are picked back out of the contexts and the shared parts here; making new ones
	// instead would leave the passes writing to maps that nobody else reads.
	return {
		app,
		scene,
		atlas: context.atlas,
		options,
		now,
		multiplier,
		unitVisuals: unitContext.unitVisuals,
		buildingVisuals,
		bundleUpkeep: createSpriteBundleUpkeep(context.atlas.spriteArchive, now),
		resources,
		previousHealthByEid: shared.previousHealthByEid,
		previousHeroLevelByEid: unitContext.previousHeroLevelByEid,
		positionLerp,
		vfx,
		fireBridge: createFireEventBridge({
			particles: vfx.particles,
			projectiles: vfx.projectiles,
			feedback: vfx.feedback,
			cameraShake: vfx.cameraShake,
			onSiegeImpact: options.onSiegeImpact,
		}),
		fireLedger: createFireLedger(),
		healthBarOverlay,
		trainAlerts,
		stanceLeash,
		silhouettes,
		pickDebug,
		fogMemory,
		wallShadowLayer,
		unitContext,
		buildingContext,
		showcase: createShowcaseProgress(),
		wildlife: createWildlife(shared, app, multiplier),
		announce: createPlayerAnnouncer(vfx.feedback, options.silentAgeUps === true),
		resourceFog: createResourceFogCache((fog) => options.syncLiftedDecalFog?.(fog)),
		previousUnitIds: new Set(),
		newbornUnitIds,
		selectionPulse: 0,
		spawnEffects: false,
		entityMembers: -1,
		rememberedIds: new Set(),
	};
}

/**
 * Makes the maps for unit visuals and hero levels itself, and the caller takes them from the
 * result. The building context differs: its visuals map is made by the caller and passed in.
 */
function createUnitContext(
	shared: SharedPassParts,
	app: EntitySyncApp,
	options: EntitySyncOptions,
	resources: ResourceStore,
	multiplier: () => number,
	newbornUnitIds: ReadonlySet<EntityId>,
): UnitSyncContext {
	const { previousHealthByEid } = shared;
	return {
		content: shared.scene.content,
		archive: shared.atlas.spriteArchive,
		unitVisuals: new Map(),
		healthBarOverlay: shared.healthBarOverlay,
		previousHealthByEid,
		previousHeroLevelByEid: new Map(),
		positionLerp: shared.positionLerp,
		vfx: shared.vfx,
		hitImpact: shared.hitImpact,
		getGameSpeedMultiplier: multiplier,
		// Forgets the health of a unit that goes into the fog, so health lost out of sight is not
		// measured against an old value when the unit is seen again.
		onFogHide: (id) => previousHealthByEid.delete(id),
		onMarkDying: shared.onMarkDying,
		onUnitSpawn: options.onUnitSpawn,
		ticker: app.ticker,
		getWorldScale: shared.getWorldScale,
		// Wobbles belong to the resource store; this callback lets the unit pass start one without
		// holding the store.
		startTreeWobble: (treeId, side) => resources.wobbles.start(treeId, side),
		selectionPulse: 0,
		unitSpawnVfxEnabled: false,
		newbornUnitIds,
		targetPingLitIds: new Set(),
		fogView: undefined,
		unitShare: { cursor: 0 },
		drawStamp: shared.drawStamp,
		offView: createOffViewVisuals(options.offViewVisualsPerFrame),
		visibleIdSet: new Set(),
	};
}

function createBuildingContext(
	shared: SharedPassParts,
	buildingVisuals: Map<EntityId, BuildingVisual>,
	trainAlerts: TrainAlerts,
	fogMemory: BuildingFogMemory,
	wallShadowLayer: RenderLayer,
): BuildingSyncContext {
	return {
		content: shared.scene.content,
		archive: shared.atlas.spriteArchive,
		buildingVisuals,
		healthBarOverlay: shared.healthBarOverlay,
		trainUiOverlay: trainAlerts,
		previousHealthByEid: shared.previousHealthByEid,
		positionLerp: shared.positionLerp,
		vfx: shared.vfx,
		// Passes the death on unchanged, so the rules of the shared handler also decide here
		// whether a puddle appears.
		onMarkDying: (x, y, info) => shared.onMarkDying(x, y, info),
		wallPieces: fogMemory.wallPieces,
		wallShadowLayer,
		hitImpact: shared.hitImpact,
		visibleUnitIds: [],
		selectionPulse: 0,
		animationDeltaMs: 0,
		fogView: undefined,
		viewerId: 0,
		targetPingLitIds: new Set(),
		targetPingWarnIds: new Set(),
		getWorldScale: shared.getWorldScale,
		factsCache: new Map(),
		drawStamp: shared.drawStamp,
	};
}

/**
 * Animals use the same lerp, health bars and effects as the two passes, but get neither the draw
 * stamp nor the hit budget.
 */
function createWildlife(shared: SharedPassParts, app: EntitySyncApp, multiplier: () => number): WildlifeSync {
	const { vfx, onMarkDying } = shared;
	return createWildlifeSync({
		ticker: app.ticker,
		content: shared.scene.content,
		archive: shared.atlas.spriteArchive,
		positionLerp: shared.positionLerp,
		healthBarOverlay: shared.healthBarOverlay,
		getGameSpeedMultiplier: multiplier,
		// Naming the material flesh means the puddle depends only on corpseEid being set. Any kind
		// other than wild_boar gets the deer's sound, so a new animal needs its own case here.
		onAnimalDied: (x, y, corpseEid, kind) =>
			onMarkDying(x, y, {
				corpseEid,
				material: "flesh",
				soundId: kind === "wild_boar" ? "animal.deathBoar" : "animal.deathDeer",
				puddle: { scale: PRESENTATION_TUNING.blood.animalPuddleScale, selfTimed: true },
			}),
		// The count only decides whether blood is spawned, not how much: 1 and 5 both give one
		// call. The preference is read at each hit, so switching it takes effect from the next
		// one.
		onAnimalHit: (x, y, count) => {
			if (count > 0 && isShowBloodOn())
				vfx.bloodDecals.spawnHit(x, y, PRESENTATION_TUNING.blood.animalHitScale);
		},
	});
}
