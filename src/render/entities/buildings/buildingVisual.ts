// One building's display objects: the sprite with its shadows, the debug footprint, the
// selection ring and the rally marks, in one container; and where it sorts among the
// entities and how far beyond the view it can still reach into it.
import { Container, Graphics, type RenderLayer, type Sprite } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { BuildingDef } from "../../../sim/core/content";
import type { EntityId } from "../../../sim/core/world";
import { GATE_AXIS_RISING, isWallOrGateDef } from "../../../sim/queries/buildingQueries";
import type { SpriteArchive } from "../../art/spriteClip";
import { resolveBuildingSprites } from "../../art/spriteResolvers";
import { footprintScreenBounds } from "../../world/camera/isoProjection";
import type { EntityKind } from "../entityZIndex";
import { drawFootprintTiles, type FootprintStyle } from "../footprintTiles";
import { createGroundShadowSprite } from "../groundShadows";
import { createProjectedShadowSprite } from "../projectedShadows";
import type { RingExtents } from "../selectionRing";
import { UNIT_CULL_MARGIN_PX } from "../viewCulling";
import { type BuildingSprite, createBuildingSprite } from "./BuildingSprite";
import { type BuildingAmbientState, createBuildingAmbientState } from "./buildingAmbient";
import { pickBuildingArt } from "./buildingArtChoice";
import type { BuildingSink } from "./buildingCollapse";
import type { BuildingFacts } from "./buildingFacts";

export interface BuildingVisual {
	readonly buildingDefId: string;
	/** The art it wears: the definition's, or its alternate. */
	readonly artDefId: string;
	readonly container: Container;
	readonly sprite: BuildingSprite;
	readonly footprint: { readonly width: number; readonly height: number };
	dyingRemainingMs?: number;
	corpse?: boolean;
	sink?: BuildingSink;
	hpRatio: number;
	wasUnderConstruction: boolean;
	ownedByViewer: boolean;
	remembered: boolean;
	anchor: { x: number; y: number };
	/** Kept hidden: buildings show only their projected shadow. */
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	projectedShadowOffsetPx: { x: number; y: number };
	readonly footprintDebug: Graphics;
	readonly selectionRing: Graphics;
	readonly ringExtents: RingExtents;
	readonly rallyLine: Graphics;
	readonly rallyFlag: Graphics;
	readonly ambient: BuildingAmbientState;
	/** The draw stamp at which it was left out of view: skipped while it holds, its animation time kept. */
	culledAtStamp: number;
	/** The view stamp it was left out of view at, and the facts it was last drawn from. */
	culledAtView: number;
	drawnFacts: BuildingFacts | undefined;
	skippedMs: number;
}

export function buildingSortKey(
	def: Pick<BuildingDef, "walkableFootprint"> | undefined,
	footScreenY: number,
	gateAxis?: number,
): { footScreenY: number; kind: EntityKind } {
	if (def?.walkableFootprint === true) return { footScreenY, kind: "farm" };
	return { footScreenY: gateAxis === GATE_AXIS_RISING ? footScreenY - 0.5 : footScreenY, kind: "building" };
}

export const FOOTPRINT_DEBUG_STYLE: FootprintStyle = {
	fill: 0xff2222,
	fillAlpha: 0.22,
	stroke: 0xff0000,
	strokeAlpha: 0.92,
	strokeWidth: 1.5,
};

/** The footprint's tiles in red under the building while the debug view asks for them. */
export function drawFootprintDebug(
	graphic: Graphics,
	anchor: { x: number; y: number },
	footprint: { width: number; height: number },
	x: number,
	y: number,
	shown: boolean,
): void {
	// Clearing an empty graphic still rebuilds it: only a shown footprint is cleared.
	const wasShown = graphic.visible;
	graphic.visible = shown;
	if (shown) drawFootprintTiles(graphic, anchor.x, anchor.y, footprint, x, y, FOOTPRINT_DEBUG_STYLE);
	else if (wasShown) graphic.clear();
}

export function createBuildingVisual(
	archive: SpriteArchive,
	defId: string,
	footprint: { width: number; height: number },
	wallShadowLayer?: RenderLayer,
	entityId: EntityId = 0,
): BuildingVisual {
	const artDefId = pickBuildingArt(archive, defId, entityId);
	const art = resolveBuildingSprites({ spriteArchive: archive }, artDefId);
	if (!art) throw new Error(`No building sprites for: ${defId}`);
	const sprite = createBuildingSprite(artDefId, art, footprint, entityId);
	const container = new Container({ label: `buildingVisual:${defId}` });
	const hidden = <T extends Container>(object: T) => {
		object.visible = false;
		return object;
	};
	const groundShadow = hidden(createGroundShadowSprite());
	const projectedShadow = hidden(createProjectedShadowSprite());
	const footprintDebug = hidden(new Graphics());
	const selectionRing = hidden(new Graphics());
	const rallyLine = hidden(new Graphics());
	const rallyFlag = hidden(new Graphics());
	container.addChild(
		groundShadow,
		projectedShadow,
		footprintDebug,
		selectionRing,
		sprite.root,
		rallyLine,
		rallyFlag,
	);
	// A wall's shadow falls on the ground in front of it: drawn below every entity, whatever their order.
	if (isWallOrGateDef(defId)) wallShadowLayer?.attach(groundShadow, projectedShadow);
	return {
		groundShadow,
		projectedShadow,
		projectedShadowOffsetPx: { x: 0, y: 0 },
		footprintDebug,
		selectionRing,
		ringExtents: buildingRingExtents(footprint),
		rallyLine,
		rallyFlag,
		buildingDefId: defId,
		artDefId,
		container,
		sprite,
		footprint,
		hpRatio: 1,
		wasUnderConstruction: false,
		ownedByViewer: false,
		remembered: false,
		anchor: { x: 0, y: 0 },
		ambient: createBuildingAmbientState(),
		culledAtStamp: -1,
		culledAtView: -1,
		drawnFacts: undefined,
		skippedMs: 0,
	};
}

/** How far outside the view a building can still reach into it. */
export const drawMargin = (visual: BuildingVisual) =>
	UNIT_CULL_MARGIN_PX + 2 * Math.max(visual.sprite.widthPx, visual.sprite.heightPx);

/** The footprint's screen half extents, padded. */
function buildingRingExtents(footprint: { width: number; height: number }): RingExtents {
	const bounds = footprintScreenBounds({ x: 0, y: 0 }, footprint);
	const pad = PRESENTATION_TUNING.selection.ringPad;
	return { halfX: bounds.halfX * pad, halfY: bounds.halfY * pad };
}
