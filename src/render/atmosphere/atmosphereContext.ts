// What every atmosphere effect reads in a frame: the scene's layers, the state, the
// viewer, the camera view, the atmosphere clock and pooled samples of the entity
// visuals. Sample lists and records are reused frame after frame, so no effect may
// keep one past its own update.
import { Container, type Filter, Rectangle } from "pixi.js";
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getUnitDefId,
	isHeroEntity,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { getAttackTarget } from "../../sim/queries/orderQueries";
import { getTeamColor } from "../art/palette";
import type { CameraShake } from "../effects/cameraShake";
import { isEntitySeen } from "../entities/fogVisibility";
import {
	MAX_UNITS_SYNCED_PER_FRAME,
	type UnitSyncShare,
	unitsThisFrame,
} from "../entities/units/unitSyncShare";
import type { WorldCamera, WorldViewport } from "../world/camera/WorldCamera";
import { UNBOUNDED_FILTER_AREA } from "../world/grade/colorGrade";

export const ATMOSPHERE_LAYER_Z = Object.freeze({ ground: 3, front: 80500, screen: 1000000 });
const DEFAULT_NEAR_MARGIN_PX = 80;

interface AtmosphereUnitVisual {
	readonly container: Container;
	readonly sprite: { readonly healthBarOffsetY: number };
	readonly dyingRemainingMs?: number;
}

/** The entity sync's visuals as the atmosphere reads them. */
export interface AtmosphereVisuals {
	readonly units: ReadonlyMap<EntityId, AtmosphereUnitVisual>;
	readonly buildings: ReadonlyMap<
		EntityId,
		{
			readonly container: Container;
			readonly sprite: {
				/** A sprite without a bar anchor is measured by its drawn height. */
				readonly healthBarOffsetY?: number;
				readonly widthPx: number;
				readonly heightPx: number;
			};
			readonly buildingDefId: string;
			readonly dyingRemainingMs?: number;
		}
	>;
	readonly resources: ReadonlyMap<EntityId, { readonly resource: string; readonly holder: Container }>;
}

export interface AtmosphereScene {
	readonly app: {
		readonly ticker: { deltaMS: number; elapsedMS: number; speed: number };
		readonly screen: { readonly width: number; readonly height: number };
		readonly stage: Container;
		readonly canvas: HTMLCanvasElement;
	};
	readonly world: Container;
	readonly content: Container;
	readonly camera: Pick<WorldCamera, "getWorldViewport" | "getZoom" | "setWorldCenter">;
}

export interface AtmosphereUnitSample {
	eid: EntityId;
	x: number;
	y: number;
	height: number;
	owner: number;
	defId: string;
	hp: number;
	isHero: boolean;
	targetEid: EntityId;
}

export interface AtmosphereBuildingSample {
	eid: EntityId;
	x: number;
	y: number;
	width: number;
	height: number;
	owner: number;
	defId: string;
	hp: number;
	hpMax: number;
	underConstruction: boolean;
}

export interface TreePoint {
	x: number;
	y: number;
}

export interface AtmosphereContext {
	readonly app: AtmosphereScene["app"];
	readonly world: Container;
	readonly camera: AtmosphereScene["camera"];
	readonly ground: Container;
	readonly front: Container;
	readonly screen: Container;
	readonly state: SimState;
	readonly humanPlayerId: number;
	readonly view: WorldViewport;
	readonly screenSize: { readonly width: number; readonly height: number };
	readonly timeMs: number;
	/**
	 * Living units near the view (the default margin), the viewer's own and heroes anywhere.
	 * Above MAX_UNITS_SYNCED_PER_FRAME unit visuals, each unit's state is read once every
	 * few frames, as the unit pass syncs it.
	 */
	readonly units: readonly AtmosphereUnitSample[];
	readonly buildings: readonly AtmosphereBuildingSample[];
	readonly trees: readonly TreePoint[];
	readonly shake: Pick<CameraShake, "addTrauma">;
	readonly isLite: boolean;
	playerColor(playerId: number): number;
	addFilter(filter: Filter, order: number): void;
	removeFilter(filter: Filter): void;
}

export interface DirectedAtmosphereContext extends AtmosphereContext {
	beginFrame(state: SimState, humanPlayerId: number, fogView: FogView | undefined, deltaMs: number): void;
	syncFilters(): void;
	destroy(): void;
}

export interface AtmosphereContextOptions {
	readonly scene: AtmosphereScene;
	readonly visuals: AtmosphereVisuals;
	readonly shake: Pick<CameraShake, "addTrauma">;
	readonly isLite: () => boolean;
}

/** Strictly inside the view widened by the margin left, right and top, twice it at the bottom. */
export function isNearView(
	context: Pick<AtmosphereContext, "view">,
	x: number,
	y: number,
	margin = DEFAULT_NEAR_MARGIN_PX,
) {
	const v = context.view;
	return (
		x > v.x - margin && x < v.x + v.width + margin && y > v.y - margin && y < v.y + v.height + 2 * margin
	);
}

function layer(parent: Container, zIndex: number, label: string): Container {
	const container = new Container({ label, sortableChildren: true });
	container.zIndex = zIndex;
	container.eventMode = "none";
	parent.addChild(container);
	return container;
}

/** What the context reads each frame and the samples it keeps from frame to frame. */
interface FrameSamples {
	readonly scene: AtmosphereScene;
	readonly visuals: AtmosphereVisuals;
	state: SimState | undefined;
	humanPlayerId: number;
	fogView: FogView | undefined;
	timeMs: number;
	readonly unitPool: AtmosphereUnitSample[];
	readonly buildingPool: AtmosphereBuildingSample[];
	readonly units: AtmosphereUnitSample[];
	/** The samples kept between frames while only a share of the units is read. */
	readonly kept: Map<EntityId, AtmosphereUnitSample>;
	readonly unitShare: UnitSyncShare;
	/** The visuals' unit ids of this frame, in one array kept from frame to frame. */
	readonly unitIds: EntityId[];
	readonly buildings: AtmosphereBuildingSample[];
	readonly trees: TreePoint[];
	unitsBuilt: boolean;
	buildingsBuilt: boolean;
	treesBuilt: boolean;
}

function frameState(samples: FrameSamples): SimState {
	if (!samples.state) throw new Error("atmosphere: state read before the first frame");
	return samples.state;
}

/** Fills the sample from the unit's visual and state; false when no effect reads the unit. */
function readUnit(
	samples: FrameSamples,
	s: SimState,
	eid: EntityId,
	visual: AtmosphereUnitVisual,
	near: Pick<AtmosphereContext, "view">,
	sample: AtmosphereUnitSample,
): boolean {
	if (!visual.container.visible || visual.dyingRemainingMs !== undefined) return false;
	const { x, y } = visual.container;
	const owner = getEntityOwner(s, eid) ?? -1;
	if (!isNearView(near, x, y) && owner !== samples.humanPlayerId && !isHeroEntity(s, eid)) return false;
	const health = getEntityHealth(s, eid);
	if (!health || health.current <= 0) return false;
	sample.eid = eid;
	sample.x = x;
	sample.y = y;
	sample.height = Math.max(12, -visual.sprite.healthBarOffsetY);
	sample.owner = owner;
	sample.defId = getUnitDefId(s, eid) ?? "";
	sample.hp = health.current;
	sample.isHero = isHeroEntity(s, eid);
	sample.targetEid = getAttackTarget(s, eid);
	return true;
}

function buildUnits(samples: FrameSamples): AtmosphereUnitSample[] {
	const { units, unitPool, visuals } = samples;
	if (samples.unitsBuilt) return units;
	samples.unitsBuilt = true;
	const s = frameState(samples);
	units.length = 0;
	const near = { view: samples.scene.camera.getWorldViewport() };
	if (visuals.units.size > MAX_UNITS_SYNCED_PER_FRAME) return buildUnitShare(samples, s, near);
	samples.kept.clear();
	for (const [eid, visual] of visuals.units) {
		const sample = unitPool[units.length] ?? ({} as AtmosphereUnitSample);
		if (!readUnit(samples, s, eid, visual, near, sample)) continue;
		unitPool[units.length] = sample;
		units.push(sample);
	}
	return units;
}

/**
 * A flood of units: a rotating share of them is read from the state each frame, as the
 * unit pass syncs them, and the others keep their last samples, moved to where their
 * visuals stand. Samples of units whose visual went or stopped showing are dropped.
 */
function buildUnitShare(
	samples: FrameSamples,
	s: SimState,
	near: Pick<AtmosphereContext, "view">,
): AtmosphereUnitSample[] {
	const { unitIds, visuals, kept, units } = samples;
	unitIds.length = 0;
	for (const eid of visuals.units.keys()) unitIds.push(eid);
	for (const eid of unitsThisFrame(unitIds, samples.unitShare).ids) {
		const visual = visuals.units.get(eid);
		const sample = kept.get(eid) ?? ({} as AtmosphereUnitSample);
		if (visual !== undefined && readUnit(samples, s, eid, visual, near, sample)) kept.set(eid, sample);
		else kept.delete(eid);
	}
	for (const [eid, sample] of kept) {
		const visual = visuals.units.get(eid);
		if (visual === undefined || !visual.container.visible || visual.dyingRemainingMs !== undefined) {
			kept.delete(eid);
			continue;
		}
		sample.x = visual.container.x;
		sample.y = visual.container.y;
		units.push(sample);
	}
	return units;
}

function buildBuildings(samples: FrameSamples): AtmosphereBuildingSample[] {
	const { buildings, buildingPool, fogView } = samples;
	if (samples.buildingsBuilt) return buildings;
	samples.buildingsBuilt = true;
	const s = frameState(samples);
	buildings.length = 0;
	for (const [eid, visual] of samples.visuals.buildings) {
		if (!visual.container.visible || visual.dyingRemainingMs !== undefined) continue;
		const health = getEntityHealth(s, eid);
		if (!health || health.current <= 0) continue;
		if (fogView && !isEntitySeen(s, fogView, eid, "visible")) continue;
		const sample = buildingPool[buildings.length] ?? ({} as AtmosphereBuildingSample);
		buildingPool[buildings.length] = sample;
		const barLift = -(visual.sprite.healthBarOffsetY ?? 0);
		sample.eid = eid;
		sample.x = visual.container.x;
		sample.y = visual.container.y;
		sample.width = 0.75 * visual.sprite.widthPx;
		sample.height = barLift > 4 ? barLift : 0.7 * visual.sprite.heightPx;
		sample.owner = getEntityOwner(s, eid) ?? -1;
		sample.defId = getBuildingDefId(s, eid) ?? visual.buildingDefId;
		sample.hp = health.current;
		sample.hpMax = health.max;
		sample.underConstruction = isUnderConstruction(s, eid);
		buildings.push(sample);
	}
	return buildings;
}

function buildTrees(samples: FrameSamples): TreePoint[] {
	const { trees } = samples;
	if (samples.treesBuilt) return trees;
	samples.treesBuilt = true;
	trees.length = 0;
	for (const visual of samples.visuals.resources.values()) {
		if (visual.resource !== "wood" || !visual.holder.visible) continue;
		trees.push({ x: visual.holder.x, y: visual.holder.y });
	}
	return trees;
}

/**
 * Puts the context's filters, in their order, after any others on `content`, and takes
 * withdrawn ones off.
 */
function syncFilters(content: Container, filters: Map<Filter, number>, withdrawn: Set<Filter>): void {
	const current = content.filters;
	const list = current === null || current === undefined ? [] : Array.isArray(current) ? current : [current];
	const foreign = list.filter((f) => !filters.has(f) && !withdrawn.has(f));
	withdrawn.clear();
	const own = [...filters.entries()].sort((a, b) => a[1] - b[1]).map(([f]) => f);
	const next = [...foreign, ...own];
	if (next.length !== list.length || next.some((f, i) => f !== list[i])) content.filters = next;
	const area = UNBOUNDED_FILTER_AREA;
	if (own.length > 0) {
		const set = content.filterArea;
		if (
			!set ||
			set.x !== area.x ||
			set.y !== area.y ||
			set.width !== area.width ||
			set.height !== area.height
		) {
			content.filterArea = new Rectangle(area.x, area.y, area.width, area.height);
		}
	} else if (foreign.length === 0 && list.length > 0) {
		content.filterArea = undefined as unknown as Rectangle;
	}
}

export function createAtmosphereContext(options: AtmosphereContextOptions): DirectedAtmosphereContext {
	const { scene, visuals } = options;
	const ground = layer(scene.content, ATMOSPHERE_LAYER_Z.ground, "atmosphereGround");
	const front = layer(scene.content, ATMOSPHERE_LAYER_Z.front, "atmosphereFront");
	scene.app.stage.sortableChildren = true;
	const screen = layer(scene.app.stage, ATMOSPHERE_LAYER_Z.screen, "atmosphereScreen");
	const samples: FrameSamples = {
		scene,
		visuals,
		state: undefined,
		humanPlayerId: 0,
		fogView: undefined,
		timeMs: 0,
		unitPool: [],
		buildingPool: [],
		units: [],
		kept: new Map(),
		unitShare: { cursor: 0 },
		unitIds: [],
		buildings: [],
		trees: [],
		unitsBuilt: false,
		buildingsBuilt: false,
		treesBuilt: false,
	};
	const filters = new Map<Filter, number>();
	// Withdrawn filters still on `content` until the next sync takes them off.
	const withdrawn = new Set<Filter>();

	return {
		app: scene.app,
		world: scene.world,
		camera: scene.camera,
		ground,
		front,
		screen,
		get state() {
			return frameState(samples);
		},
		get humanPlayerId() {
			return samples.humanPlayerId;
		},
		get view() {
			return scene.camera.getWorldViewport();
		},
		get screenSize() {
			return { width: scene.app.screen.width, height: scene.app.screen.height };
		},
		get timeMs() {
			return samples.timeMs;
		},
		get units() {
			return buildUnits(samples);
		},
		get buildings() {
			return buildBuildings(samples);
		},
		get trees() {
			return buildTrees(samples);
		},
		shake: options.shake,
		get isLite() {
			return options.isLite();
		},
		playerColor: (playerId) => getTeamColor(playerId),
		addFilter(filter, order) {
			filter.clipToViewport = true;
			filters.set(filter, order);
		},
		removeFilter(filter) {
			if (filters.delete(filter)) withdrawn.add(filter);
		},
		beginFrame(nextState, playerId, nextFog, deltaMs) {
			samples.state = nextState;
			samples.humanPlayerId = playerId;
			samples.fogView = nextFog;
			samples.timeMs += deltaMs;
			samples.unitsBuilt = false;
			samples.buildingsBuilt = false;
			samples.treesBuilt = false;
		},
		syncFilters: () => syncFilters(scene.content, filters, withdrawn),
		destroy() {
			for (const filter of filters.keys()) withdrawn.add(filter);
			filters.clear();
			syncFilters(scene.content, filters, withdrawn);
			ground.destroy({ children: true });
			front.destroy({ children: true });
			screen.destroy({ children: true });
		},
	};
}
