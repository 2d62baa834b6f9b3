// The picture of one building, wall or gate: the age folder's idle art (playing when it
// has several frames), the construction clip's stage for a foundation, a wall's piece, a
// gate's axis direction and open clip, a used-up farm's "Depleted" clip, laid out by the
// sprite tuning and tinted with the owner's colour, with the banners of its art waving
// and a farm's own small flag.
import { Container, Sprite, Texture } from "pixi.js";
import { isGateDef, isWallDef } from "../../../sim/queries/buildingQueries";
import { layoutBuildingSprite, layoutGateSprite, layoutWallSprite } from "../../art/buildingLayout";
import { FARM_FLAG_POLE_FOOT, farmFlagJitter, getFarmFlagPieces } from "../../art/flags/farmFlag";
import { createFlagAnimator, type FlagAnimator } from "../../art/flags/flagAnimator";
import { type FlagPieces, getFlagPieces } from "../../art/flags/flagPieces";
import { gateAxisDirection, pickAgeFolder } from "../../art/spriteBindings";
import type { BuildingAgeSprites, BuildingSprites, SpriteClip, SpriteFrame } from "../../art/spriteClip";
import { frameAtTime, frameForStage, pieceFrameForDirection } from "../../art/spriteFrames";
import { findAgeTuning, getBuildingClipFrameMs, getBuildingSpriteScale } from "../../art/spriteTuningState";
import { createTeamTint, type TeamTint } from "../../art/tint/teamTint";

export interface BuildingLook {
	readonly age: number;
	readonly underConstruction: boolean;
	readonly progress: number;
	readonly wallPiece?: number;
	readonly gate?: {
		readonly axis: number;
		readonly anchor: { x: number; y: number };
		readonly isOpen: boolean;
	};
	/** A finished farm whose field is used up. */
	readonly farmDepleted?: boolean;
}

export interface BuildingSprite {
	readonly root: Container;
	readonly bodySprite: Sprite;
	readonly widthPx: number;
	readonly heightPx: number;
	/** The clip drawn now: "Construction", "Idle", or an extra clip ("Open", "Depleted"). */
	readonly clipName: string | undefined;
	setLook(look: BuildingLook): void;
	/** Advances the banners and the idle or open clip. */
	tick(deltaMs: number): void;
	setTeamTint(colour: number): void;
	setHoverHighlight(mix: number): void;
	setAlpha(alpha: number): void;
}

export interface BuildingArt {
	readonly building: BuildingSprites;
	readonly ageFolders: readonly string[];
}

const CONSTRUCTION = "Construction";

/** The clip for the look, named as the art names it: "Construction", "Idle" or the extra's name. */
function clipOf(age: BuildingAgeSprites, look: BuildingLook): { clip: SpriteClip; name: string } {
	if (look.underConstruction) return { clip: age.construction, name: CONSTRUCTION };
	const extra = look.farmDepleted === true ? "Depleted" : look.gate?.isOpen === true ? "Open" : undefined;
	const clip = extra === undefined ? undefined : age.extras.get(extra);
	return clip === undefined || extra === undefined ? { clip: age.idle, name: "Idle" } : { clip, name: extra };
}

/** The farm's own flag: a sprite of the baked flag's body, with its cloth waving beside it. */
interface FarmFlag {
	readonly sprite: Sprite;
	readonly tint: TeamTint;
	readonly pieces: FlagPieces | undefined;
	readonly jitter: { dx: number; dy: number };
}

function bakedFarmFlag(): FlagPieces | undefined {
	try {
		return getFarmFlagPieces();
	} catch {
		// no drawing surface to bake on: the farm shows no flag
		return undefined;
	}
}

/** A farm's flag sprite in the holder, its place jittered by the seed. */
function createFarmFlag(holder: Container, seed: number): FarmFlag {
	const pieces = bakedFarmFlag();
	const sprite = new Sprite((pieces?.body as Texture | undefined) ?? Texture.EMPTY);
	holder.addChild(sprite);
	return {
		sprite,
		tint: createTeamTint(sprite, { channel: "building" }),
		pieces,
		jitter: farmFlagJitter(seed),
	};
}

/** What one building's frames are laid out with. */
interface FrameLayoutParts {
	readonly artId: string;
	readonly art: BuildingArt;
	readonly footprint: { width: number; height: number };
	readonly wall: boolean;
	readonly gate: boolean;
	readonly body: Sprite;
	readonly holder: Container;
}

/** Lays the body out for a frame as a wall piece, a gate or a building; gives the drawn size. */
function layoutFrame(
	parts: FrameLayoutParts,
	current: BuildingLook,
	frame: SpriteFrame,
	folder: string,
	clipName: string,
	stageIndex: number,
): { widthPx: number; heightPx: number } {
	const { artId, art, footprint, body, holder } = parts;
	const stage = clipName === CONSTRUCTION ? "construction" : undefined;
	if (parts.wall) return layoutWallSprite(body, holder, frame, folder, false, stage, clipName, stageIndex);
	if (parts.gate && current.gate)
		return layoutGateSprite(
			body,
			holder,
			frame,
			current.gate.anchor,
			current.gate.axis,
			folder,
			false,
			stage,
			clipName,
			stageIndex,
		);
	const scale = getBuildingSpriteScale(art.building.exportName, frame.width, footprint, frame.textureKey);
	return layoutBuildingSprite(body, holder, frame, scale, artId, folder, false, stage, clipName, stageIndex);
}

/**
 * `artId` is the building definition id or its alternate art; `seed` (the entity id)
 * sets the banners' phases and the farm flag's place.
 */
export function createBuildingSprite(
	artId: string,
	art: BuildingArt,
	footprint: { width: number; height: number },
	seed = 0,
): BuildingSprite {
	const wall = isWallDef(artId);
	const gate = isGateDef(artId);
	const farm = artId === "farm";
	const root = new Container({ label: `building:${artId}` });
	const holder = new Container();
	const body = new Sprite();
	holder.addChild(body);
	root.addChild(holder);
	const tints: TeamTint[] = [createTeamTint(body, { channel: "building" })];
	let farmFlag: FarmFlag | undefined;
	if (farm) {
		farmFlag = createFarmFlag(holder, seed);
		tints.push(farmFlag.tint);
	}
	const flags: FlagAnimator | undefined = wall || gate ? undefined : createFlagAnimator(holder, seed);
	let look: BuildingLook | undefined;
	let clockMs = 0;
	let shownKey: string | undefined;
	let shownClip: string | undefined;
	let flagsPending = false;
	let size = { widthPx: 0, heightPx: 0 };

	const ageArt = (current: BuildingLook) => {
		const folder = pickAgeFolder(art.ageFolders, current.age);
		const age = art.building.ages.get(folder) ?? [...art.building.ages.values()][0];
		return age === undefined ? undefined : { folder, age };
	};
	const direction = (current: BuildingLook) => (current.gate ? gateAxisDirection(current.gate.axis) : 0);

	function placeBanners(frame: SpriteFrame, folder: string, clipName: string): void {
		flagsPending = false;
		if (flags === undefined) return;
		if (farmFlag !== undefined) {
			const { sprite, tint, pieces, jitter } = farmFlag;
			const scale = body.scale.x;
			sprite.scale.set(scale);
			sprite.position.set(
				body.x + (Math.floor(frame.width / 2) + jitter.dx - FARM_FLAG_POLE_FOOT.x) * scale,
				body.y + (frame.height + jitter.dy - FARM_FLAG_POLE_FOOT.y) * scale,
			);
			tint.syncTexture();
			flags.setPieces(pieces, { scale, originX: sprite.x, originY: sprite.y });
			return;
		}
		const rects = findAgeTuning(artId, folder, clipName)?.flags ?? [];
		const pieces = rects.length === 0 ? undefined : getFlagPieces(frame.textureKey, rects);
		// the cloth is baked in the background: asked again on the next tick
		flagsPending = rects.length > 0 && pieces === undefined;
		if (pieces !== undefined) body.texture = pieces.body as Texture;
		flags.setPieces(pieces, { scale: body.scale.x, originX: body.x, originY: body.y });
	}

	function draw(
		current: BuildingLook,
		frame: SpriteFrame,
		folder: string,
		clipName: string,
		stageIndex: number,
	) {
		const key = `${folder}|${clipName}|${stageIndex}|${frame.textureKey}|${current.wallPiece}|${current.gate?.axis}|${current.gate?.anchor.x},${current.gate?.anchor.y}`;
		if (key === shownKey && !flagsPending) return;
		shownKey = key;
		size = layoutFrame(
			{ artId, art, footprint, wall, gate, body, holder },
			current,
			frame,
			folder,
			clipName,
			stageIndex,
		);
		placeBanners(frame, folder, clipName);
		tints[0]?.syncTexture();
	}

	/** Draws the look at the clip clock, advanced by `deltaMs`. */
	function redraw(current: BuildingLook, deltaMs: number): void {
		const found = ageArt(current);
		if (found === undefined) return;
		const { folder, age } = found;
		const { clip, name: clipName } = clipOf(age, current);
		if (clipName !== shownClip) {
			shownClip = clipName;
			clockMs = 0;
		}
		if (current.underConstruction) {
			clockMs = 0;
			const { frame, stageIndex } = frameForStage(clip, current.progress);
			if (frame) draw(current, frame, folder, clipName, stageIndex);
			return;
		}
		if (current.wallPiece !== undefined) {
			const frame = pieceFrameForDirection(clip, current.wallPiece);
			if (frame) draw(current, frame, folder, clipName, 0);
			return;
		}
		const frameMs = getBuildingClipFrameMs(artId, clipName, folder);
		const next = frameAtTime(clip, clockMs, deltaMs, frameMs, direction(current));
		clockMs = next.elapsedMs;
		if (next.frame) draw(current, next.frame, folder, clipName, 0);
	}

	return {
		root,
		bodySprite: body,
		get widthPx() {
			return size.widthPx;
		},
		get heightPx() {
			return size.heightPx;
		},
		get clipName() {
			return shownClip;
		},
		setLook(next) {
			// a farm marked used up, or fresh again, starts its clip over
			if (look !== undefined && (look.farmDepleted === true) !== (next.farmDepleted === true)) clockMs = 0;
			look = next;
			redraw(next, 0);
		},
		tick(deltaMs) {
			flags?.tick(deltaMs);
			if (look !== undefined && !wall) redraw(look, deltaMs);
		},
		setTeamTint(colour) {
			for (const tint of tints) tint.setTeamColor(colour);
			flags?.setTeamTint(colour);
		},
		setHoverHighlight(mix) {
			for (const tint of tints) tint.setHoverHighlight(mix);
			flags?.setHoverHighlight(mix);
		},
		setAlpha(alpha) {
			root.alpha = alpha;
		},
	};
}
