// What the entity sync takes from the scene around it (the app, its layers, the atlas and
// the options of the page) and what it gives back.
import type { Container, Renderer } from "pixi.js";
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import type { WorldAtlas } from "../art/worldArt";
import type { SiegeImpactEvent } from "../effects/fireEventBridge";
import type { VfxApp, VfxKit } from "../effects/vfxKit";
import type { BuildingFogMemory } from "./buildings/buildingFogMemory";
import type { BuildingVisual } from "./buildings/buildingVisual";
import type { ResourceNodeVisual } from "./resourceSync";
import type { DeferredPixelReader, PixelReader } from "./spriteOpaqueBounds";
import type { UnitSyncContext } from "./units/unitSync";
import type { UnitVisual } from "./units/unitVisual";
import type { WorldViewRect } from "./viewCulling";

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
	/** What reads the sprites' pixels for the pick rectangles; the renderer, at once, by default. */
	readonly pixelReader?: PixelReader | DeferredPixelReader;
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
