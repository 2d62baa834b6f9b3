// The drawing in the world of what a placement would build and whether it may stand there.
// It draws only what the placement controller and the tutorial tell it; all of it sits in
// the render layer "placement". Wall slots and chain drawings are pooled by index.
import { Container, Graphics, Sprite } from "pixi.js";
import { layoutBuildingSprite, layoutGateSprite, layoutWallSprite } from "../render/art/buildingLayout";
import { HANDLE_CREAM_COLOR, MARKER_DARK_COLOR, MARKER_GOLD_COLOR } from "../render/art/palette";
import { gateAxisDirection, pickAgeFolder } from "../render/art/spriteBindings";
import type { SpriteClip } from "../render/art/spriteClip";
import { firstStoredDirection, frameForDirection, pieceFrameForDirection } from "../render/art/spriteFrames";
import {
	isGateMirrored,
	pickBuildingClip,
	type RenderArtContext,
	resolveBuildingSprites,
} from "../render/art/spriteResolvers";
import { getBuildingSpriteScale } from "../render/art/spriteTuningState";
import { wallArtAge } from "../render/entities/buildings/buildingFacts";
import { drawFootprintTiles, type FootprintStyle } from "../render/entities/footprintTiles";
import { footprintCenterToScreen } from "../render/world/camera/screenProjection";
import { setRenderLayer } from "../render/world/worldContainers";
import type { Footprint } from "../sim/map/footprint";
import { isGateDef, isWallDef } from "../sim/queries/buildingQueries";
import { positionToTile } from "../sim/queries/mapQueries";
import { intToFixed } from "../sim/queries/measureQueries";
import type { DraftHandle } from "./draftHandles";
import type { ChainCellPreview, GatePreview, WallPiecePreview } from "./placementPreviews";
import type { DraftArm } from "./wallDraft";

export const PLACEMENT_VALID_COLOR = 0x44ff44;
export const PLACEMENT_INVALID_COLOR = 0xff4444;
/**
 * The corners of an arrow pointing along +x, with its tip at 18 and its tail at -15.5. It is
 * symmetric about the x axis, and drawDraftHandles turns it to the direction of each handle.
 */
const ARROW: readonly (readonly [number, number])[] = [
	[18, 0],
	[2.5, 13],
	[2.5, 4.5],
	[-15.5, 4.5],
	[-15.5, -4.5],
	[2.5, -4.5],
	[2.5, -13],
];

const tint = (valid: boolean): number => (valid ? PLACEMENT_VALID_COLOR : PLACEMENT_INVALID_COLOR);
/**
 * Fill and outline share one colour, so validity shows in both, and the callers differ only in how
 * strong the two are.
 */
const tinted = (valid: boolean, fillAlpha: number, strokeAlpha: number): FootprintStyle => ({
	fill: tint(valid),
	fillAlpha,
	stroke: tint(valid),
	strokeAlpha,
	strokeWidth: 2,
});

/**
 * One pooled wall piece. Moving or hiding the holder takes the sprite and the footprint with it,
 * while the sprite can be hidden alone when the piece has no art.
 */
interface WallSlot {
	readonly holder: Container;
	readonly sprite: Sprite;
	readonly footprint: Graphics;
}

/**
 * Call setPendingBuilding first: it decides which update methods have an effect. The pointer, wall
 * and gate updates return without drawing when the pending building is of another kind, while
 * updateChainPreview does not look at the pending building. The required-tile marker is
 * independent of all of them.
 */
export interface PlacementGhost {
	setPendingBuilding(defId: string | undefined): void;
	/** x and y: the snapped fixed-point position of the building. */
	updatePointer(x: number, y: number, valid: boolean, footprint: Footprint, age: number): void;
	updateWallPreview(pieces: readonly WallPiecePreview[], age: number): void;
	updateGatePreview(preview: GatePreview, age: number): void;
	updateChainPreview(cells: readonly ChainCellPreview[], footprint: Footprint): void;
	clearWallPreview(): void;
	updateWallDraftHandles(
		handles: readonly DraftHandle[] | undefined,
		pressed?: { arm: DraftArm; scale: number },
	): void;
	setRequiredTileMarker(tile: { tx: number; ty: number } | undefined, footprint: Footprint | undefined): void;
	destroy(): void;
}

/** Read-only views of the pools, for tests. */
export interface PlacementGhostParts {
	readonly root: Container;
	readonly wallSlots: readonly WallSlot[];
	readonly chainCells: readonly Graphics[];
	readonly footprint: Graphics;
	readonly buildingSprite: Sprite;
}

/**
 * The clip together with the age folder and export name it was found under, because the layout and
 * scale lookups need those names as well as the frame.
 */
interface IdleArt {
	readonly clip: SpriteClip;
	readonly folder: string;
	readonly exportName: string;
}

/**
 * Goes from definition to sprites, to the folder picked for the age, to that folder's idle clip.
 * It gives undefined when the building has no sprites or the folder has no entry, and the painters
 * then leave the sprite out.
 */
function idleClip(art: RenderArtContext, defId: string, age: number): IdleArt | undefined {
	const sprites = resolveBuildingSprites(art, defId);
	if (sprites === undefined) return undefined;
	const folder = pickAgeFolder(sprites.ageFolders, age);
	const ageArt = sprites.building.ages.get(folder);
	if (ageArt === undefined) return undefined;
	return { clip: pickBuildingClip(ageArt, false, false), folder, exportName: sprites.building.exportName };
}

function paintBuilding(
	building: { readonly holder: Container; readonly sprite: Sprite },
	defId: string,
	size: Footprint,
	valid: boolean,
	idle: IdleArt | undefined,
) {
	// A still picture is enough here: frame 0 of the first direction the clip stores, so a clip
	// that lacks some directions still gives a frame.
	const frame =
		idle === undefined ? undefined : frameForDirection(idle.clip, firstStoredDirection(idle.clip), 0);
	// Hides the holder only. The footprint is a separate drawing painted by updatePointer, so a
	// building without art still shows where it would stand.
	building.holder.visible = frame !== undefined;
	if (idle === undefined || frame === undefined) return;
	const scale = getBuildingSpriteScale(idle.exportName, frame.width, size, frame.textureKey);
	layoutBuildingSprite(
		building.sprite,
		building.holder,
		frame,
		scale,
		defId,
		idle.folder,
		false,
		undefined,
		"Idle",
	);
	building.sprite.tint = tint(valid);
}

/**
 * The centre is used twice: as the position of the drawing and as the origin passed to
 * drawFootprintTiles, which subtracts it. The tiles thus land on their true place while the
 * drawing's own origin is the cell's centre.
 */
function paintChainCell(drawing: Graphics, cell: ChainCellPreview, size: Footprint) {
	drawing.visible = true;
	drawing.position.set(cell.centerX, cell.centerY);
	drawFootprintTiles(
		drawing,
		cell.anchorTile.x,
		cell.anchorTile.y,
		size,
		cell.centerX,
		cell.centerY,
		tinted(cell.valid, 0.3, 0.85),
	);
}

/**
 * Repaints a pooled slot completely, since it may last have shown another tile, validity or piece,
 * or have been hidden by a shorter preview.
 */
function paintWallSlot(slot: WallSlot, piece: WallPiecePreview, art: IdleArt | undefined) {
	const frame = art === undefined ? undefined : pieceFrameForDirection(art.clip, piece.pieceIndex);
	slot.holder.visible = true;
	slot.holder.position.set(piece.centerX, piece.centerY);
	// Orders overlapping pieces by depth: a piece on tile (3, 4) gets 7 and is drawn over its
	// neighbour on (3, 3) with 6. It takes effect through the sorting of wallLayer.
	slot.holder.zIndex = piece.tile.x + piece.tile.y;
	// Only the sprite goes when the frame is missing. The holder stays visible so that the
	// footprint still marks the tile.
	slot.sprite.visible = frame !== undefined;
	if (art !== undefined && frame !== undefined) {
		// The layout position is zero because the holder already stands on the piece's centre.
		// Passing the centre here as well would count it twice.
		layoutWallSprite(slot.sprite, { position: { x: 0, y: 0 } }, frame, art.folder, false, undefined, "Idle");
		slot.sprite.tint = tint(piece.valid);
	}
	drawFootprintTiles(
		slot.footprint,
		piece.tile.x,
		piece.tile.y,
		{ width: 1, height: 1 },
		piece.centerX,
		piece.centerY,
		tinted(piece.valid, 0.16, 0.7),
	);
}

interface GateParts {
	readonly holder: Container;
	readonly sprite: Sprite;
	readonly footprint: Graphics;
}

/**
 * Draws the gate body and its footprint separately. The footprint does not hang under the gate
 * holder, so it is still drawn when no frame is found and the holder is hidden.
 */
function paintGate(gate: GateParts, preview: GatePreview, art: IdleArt | undefined) {
	const direction = gateAxisDirection(preview.axis);
	// Tries the direction of the gate's axis first, then direction 0, so a clip without that
	// direction still shows a gate.
	const frame =
		art === undefined
			? undefined
			: (frameForDirection(art.clip, direction, 0) ?? frameForDirection(art.clip, 0, 0));
	gate.holder.visible = frame !== undefined;
	gate.holder.position.set(preview.bodyCenterX, preview.bodyCenterY);
	if (art !== undefined && frame !== undefined) {
		const mirrored = isGateMirrored(preview.anchorTile, preview.axis);
		layoutGateSprite(
			gate.sprite,
			{ position: { x: 0, y: 0 } },
			frame,
			preview.anchorTile,
			preview.axis,
			art.folder,
			mirrored,
		);
		gate.sprite.tint = tint(preview.valid);
	}
	gate.footprint.position.set(preview.bodyCenterX, preview.bodyCenterY);
	drawFootprintTiles(
		gate.footprint,
		preview.anchorTile.x,
		preview.anchorTile.y,
		preview.footprint,
		preview.bodyCenterX,
		preview.bodyCenterY,
		tinted(preview.valid, 0.18, 0.75),
	);
}

/**
 * Redraws every handle from nothing on each call. An undefined or empty list therefore just
 * removes the handles.
 */
function drawDraftHandles(
	handles: Graphics,
	list: readonly DraftHandle[] | undefined,
	pressed: { arm: DraftArm; scale: number } | undefined,
) {
	handles.clear();
	for (const handle of list ?? []) {
		// Only the handle of the pressed arm is scaled, circle and arrow alike: a scale of 1.2
		// makes its radius 31.2 instead of 26.
		const s = pressed !== undefined && pressed.arm === handle.arm ? pressed.scale : 1;
		handles.circle(handle.x, handle.y, 26 * s);
		handles.fill({ color: HANDLE_CREAM_COLOR, alpha: 0.92 });
		handles.stroke({ color: MARKER_DARK_COLOR, alpha: 0.85, width: 2.5 });
		// Rotates each arrow corner by the handle's direction, then scales and moves it. With
		// direction (0, 1) the tip (18, 0) becomes (0, 18), so the arrow points down the screen.
		// The direction must have length 1, or the arrow changes size against its circle.
		const points = ARROW.flatMap(([ax, ay]) => [
			handle.x + (ax * handle.dirX - ay * handle.dirY) * s,
			handle.y + (ax * handle.dirY + ay * handle.dirX) * s,
		]);
		handles.poly(points);
		handles.fill({ color: MARKER_GOLD_COLOR });
		handles.stroke({ color: MARKER_DARK_COLOR, width: 2 });
	}
}

/**
 * Builds the display objects once and returns methods that close over them. The methods share the
 * pending definition, the two pools and the position of root, so each update first puts root where
 * its own coordinates need it.
 */
export function createPlacementGhost(
	content: Container,
	art: RenderArtContext,
): PlacementGhost & { readonly parts: PlacementGhostParts } {
	const root = new Container();
	const buildingSprite = new Sprite();
	buildingSprite.alpha = 0.55;
	const buildingHolder = new Container();
	buildingHolder.addChild(buildingSprite);
	const gateHolder = new Container();
	const gateSprite = new Sprite();
	gateSprite.alpha = 0.58;
	gateHolder.addChild(gateSprite);
	const wallLayer = new Container();
	// Lets the holders' zIndex decide the drawing order instead of the order in which the pool
	// created them.
	wallLayer.sortableChildren = true;
	const footprint = new Graphics();
	const chainLayer = new Container();
	const handles = new Graphics();
	// Later children are drawn on top, so the handles stay above the sprites and footprints they
	// belong to.
	root.addChild(buildingHolder, gateHolder, wallLayer, footprint, chainLayer, handles);
	// The marker is a sibling of root, not a child, so it neither follows the pointer nor
	// disappears when the ghost is hidden or changed.
	const marker = new Graphics();
	setRenderLayer(root, "placement");
	setRenderLayer(marker, "placement");
	content.addChild(root, marker);
	const wallSlots: WallSlot[] = [];
	const chainCells: Graphics[] = [];
	// The definition being placed, or undefined when nothing is. Only setPendingBuilding writes
	// it.
	let pending: string | undefined;

	// Hides pooled drawings instead of destroying them, so the next preview can reuse them. The
	// handles are not touched, which is why its callers clear them themselves.
	const hideAll = () => {
		buildingHolder.visible = false;
		gateHolder.visible = false;
		for (const slot of wallSlots) slot.holder.visible = false;
		for (const cell of chainCells) cell.visible = false;
		footprint.clear();
	};
	// Wall, gate and chain previews carry world-layer coordinates, so the offset updatePointer
	// gave root has to be undone before they are painted. The counter-offset of the handles goes
	// with it.
	const rootAtOrigin = () => {
		root.position.set(0, 0);
		handles.position.set(0, 0);
	};
	// Returns slot i, creating it on first use. A new slot is appended, so indexes must be asked
	// for in rising order without gaps; otherwise the slot would be stored under another index
	// than i.
	const wallSlot = (i: number): WallSlot => {
		const existing = wallSlots[i];
		if (existing !== undefined) return existing;
		const holder = new Container();
		const slotFootprint = new Graphics();
		const sprite = new Sprite();
		sprite.alpha = 0.58;
		// The footprint is added first so that the sprite is drawn over it.
		holder.addChild(slotFootprint, sprite);
		wallLayer.addChild(holder);
		const slot = { holder, sprite, footprint: slotFootprint };
		wallSlots.push(slot);
		return slot;
	};
	// The same pooling as wallSlot, with the same need for indexes in rising order, but a cell is
	// a single drawing without a sprite.
	const chainCell = (i: number): Graphics => {
		const existing = chainCells[i];
		if (existing !== undefined) return existing;
		const drawing = new Graphics();
		chainLayer.addChild(drawing);
		chainCells.push(drawing);
		return drawing;
	};

	// The parts expose the live pool arrays, so a slot made by a later update appears in them too.
	return {
		parts: { root, wallSlots, chainCells, footprint, buildingSprite },
		// Clears what the previous building left on screen before anything else, also when the new
		// value is undefined. Walls and gates then wait at the origin for their own preview call.
		setPendingBuilding(defId) {
			pending = defId;
			hideAll();
			handles.clear();
			if (defId === undefined) return;
			if (isWallDef(defId) || isGateDef(defId)) {
				rootAtOrigin();
				return;
			}
			// The player's age is not known here, so art of age 1 decides the first visibility.
			// The next updatePointer decides again with the real age.
			buildingHolder.visible = idleClip(art, defId, 1) !== undefined;
		},
		// Serves buildings that are neither wall nor gate. Root moves to the footprint's centre on
		// screen, and sprite and footprint are painted around that point.
		updatePointer(x, y, valid, size, age) {
			if (pending === undefined || isWallDef(pending) || isGateDef(pending)) return;
			const centre = footprintCenterToScreen(x, y, size);
			root.position.set(centre.x, centre.y);
			// The handles are given in world-layer coordinates but hang under root, so they are
			// moved back by the same amount. With root at (500, 300) they sit at (-500, -300) and
			// stay in place.
			handles.position.set(-centre.x, -centre.y);
			paintBuilding(
				{ holder: buildingHolder, sprite: buildingSprite },
				pending,
				size,
				valid,
				idleClip(art, pending, age),
			);
			// x and y are already snapped, so truncating them gives the anchor tile that the
			// footprint starts from.
			const tile = positionToTile({ x, y });
			drawFootprintTiles(footprint, tile.x, tile.y, size, centre.x, centre.y, tinted(valid, 0.18, 0.75));
		},
		updateWallPreview(pieces, age) {
			if (pending === undefined || !isWallDef(pending)) return;
			buildingHolder.visible = false;
			gateHolder.visible = false;
			rootAtOrigin();
			const wallId = pending ?? "wall";
			// The art follows the wall's own ages, not simply the player's: a stone wall in age 1
			// takes the art of age 2. The clip is looked up once and shared by the pieces of the
			// line.
			const idle = idleClip(art, wallId, wallArtAge(wallId, age));
			pieces.forEach((piece, i) => {
				paintWallSlot(wallSlot(i), piece, idle);
			});
			// Hides the slots beyond the current line: after 12 pieces, a preview of 5 hides slots
			// 5 to 11 and keeps them for reuse.
			for (let i = pieces.length; i < wallSlots.length; i++) wallSlots[i].holder.visible = false;
			wallLayer.sortChildren();
		},
		// There is one gate at a time, so it needs no pool. Wall slots left from an earlier
		// preview are hidden, as they share root with the gate.
		updateGatePreview(preview, age) {
			if (pending === undefined || !isGateDef(pending)) return;
			buildingHolder.visible = false;
			rootAtOrigin();
			for (const slot of wallSlots) slot.holder.visible = false;
			const gateId = pending ?? "gate";
			const idle = idleClip(art, gateId, wallArtAge(gateId, age));
			paintGate({ holder: gateHolder, sprite: gateSprite, footprint }, preview, idle);
		},
		updateChainPreview(cells, size) {
			buildingHolder.visible = false;
			gateHolder.visible = false;
			rootAtOrigin();
			footprint.clear();
			cells.forEach((cell, i) => {
				paintChainCell(chainCell(i), cell, size);
			});
			// As with walls, cells left over from a longer chain are hidden, not removed.
			for (let i = cells.length; i < chainCells.length; i++) chainCells[i].visible = false;
		},
		clearWallPreview() {
			hideAll();
			handles.clear();
		},
		updateWallDraftHandles: (list, pressed) => drawDraftHandles(handles, list, pressed),
		// Takes a tile and its footprint, and without either one the marker is emptied and hidden.
		// It works with or without a pending building.
		setRequiredTileMarker(tile, size) {
			marker.clear();
			if (tile === undefined || size === undefined) {
				marker.visible = false;
				return;
			}
			// The projection expects fixed-point positions, while the marker is given whole tiles,
			// so these are converted first.
			const at = footprintCenterToScreen(intToFixed(tile.tx), intToFixed(tile.ty), size);
			marker.position.set(at.x, at.y);
			marker.visible = true;
			drawFootprintTiles(marker, tile.tx, tile.ty, size, at.x, at.y, {
				fill: MARKER_GOLD_COLOR,
				fillAlpha: 0.26,
				stroke: MARKER_GOLD_COLOR,
				strokeAlpha: 0.95,
				strokeWidth: 3,
			});
		},
		destroy() {
			// Destroying the children as well frees the pooled slots and cells, hidden ones
			// included. The marker needs its own call because it is not under root.
			root.destroy({ children: true });
			marker.destroy();
		},
	};
}
