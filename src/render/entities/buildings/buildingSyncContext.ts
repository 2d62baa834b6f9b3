// What the building passes read and keep between frames: the visuals by entity, the
// overlays and effects they feed, and the frame's viewer, hover and animation time.
import type { Container, RenderLayer } from "pixi.js";
import type { FogView } from "../../../match/fogView";
import type { SoundId } from "../../../platform/audio/soundCatalogue";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import type { SpriteArchive } from "../../art/spriteClip";
import type { VfxKit } from "../../effects/vfxKit";
import type { DrawStamp } from "../drawStamp";
import type { HealthBarOverlay } from "../healthBars";
import type { HitImpactBudget } from "../hitReaction";
import type { PositionLerp } from "../positionLerp";
import type { TrainAlerts } from "../trainAlerts";
import type { WallPieceResolver } from "../wallPieceResolver";
import type { BuildingFacts } from "./buildingFacts";
import type { BuildingVisual } from "./buildingVisual";

export interface BuildingSyncContext {
	readonly content: Container;
	readonly archive: SpriteArchive;
	readonly buildingVisuals: Map<EntityId, BuildingVisual>;
	/** Draws the shadows of walls and gates beneath every entity. */
	readonly wallShadowLayer?: RenderLayer;
	readonly healthBarOverlay: HealthBarOverlay;
	readonly trainUiOverlay: TrainAlerts;
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "effects" | "ruins" | "cameraShake">;
	/** Shared with the unit pass: one frame's blows are rationed together. */
	readonly hitImpact: HitImpactBudget;
	/** The units seen this frame, among which a blow's attacker is looked for. */
	visibleUnitIds: readonly EntityId[];
	readonly onMarkDying: (
		x: number,
		y: number,
		info: { soundId: SoundId; material: "structure"; playSound: false },
	) => void;
	readonly wallPieces: WallPieceResolver;
	selectionPulse: number;
	/** This frame's animation time; 0 while paused. */
	animationDeltaMs: number;
	fogView: FogView | undefined;
	viewerId: number;
	hoveredId?: EntityId;
	targetPingLitIds: ReadonlySet<EntityId>;
	targetPingWarnIds: ReadonlySet<EntityId>;
	readonly getWorldScale: () => number;
	constructionProgressOverride?: (id: EntityId) => number | undefined;
	/** What each live building looked like at a sim clock; the state only changes when it moves on. */
	readonly factsCache: Map<
		EntityId,
		{ readonly state: SimState; readonly clock: number; readonly facts: BuildingFacts }
	>;
	readonly drawStamp: DrawStamp;
}
