// The picture of one building, wall or gate: the age folder's idle art, the construction
// clip's stage for a foundation, a wall's piece or a gate's axis direction, laid out by
// the sprite tuning and tinted with the owner's colour.
import { Container, Sprite } from "pixi.js";
import { isGateDef, isWallDef } from "../../sim/map/walls";
import { layoutBuildingSprite, layoutGateSprite, layoutWallSprite } from "../art/buildingLayout";
import { gateAxisDirection, pickAgeFolder } from "../art/spriteBindings";
import type { BuildingSprites, SpriteClip, SpriteFrame } from "../art/spriteClip";
import { frameForDirection, frameForStage, pieceFrameForDirection } from "../art/spriteFrames";
import { pickBuildingClip } from "../art/spriteResolvers";
import { getBuildingSpriteScale } from "../art/spriteTuningState";
import { createTeamTint } from "../art/teamTint";

/**
 * When several fields are set, construction comes before wallPiece and wallPiece before gate;
 * progress counts only for a foundation.
 */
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
}

export interface BuildingSprite {
	readonly root: Container;
	readonly bodySprite: Sprite;
	/**
	 * Both sizes read 0 until setLook has laid out a first frame.
	 */
	readonly widthPx: number;
	readonly heightPx: number;
	setLook(look: BuildingLook): void;
	setTeamTint(colour: number): void;
	setHoverHighlight(mix: number): void;
	setAlpha(alpha: number): void;
}

export interface BuildingArt {
	readonly building: BuildingSprites;
	readonly ageFolders: readonly string[];
}

/**
 * The stage stands in for progress, so a foundation is laid out again when it reaches a new stage
 * and not at each small step of work.
 */
function lookKey(look: BuildingLook, stage: number): string {
	return `${look.age}|${look.underConstruction}|${stage}|${look.wallPiece}|${look.gate?.axis}|${look.gate?.isOpen}`;
}

function frameOf(
	clip: SpriteClip,
	look: BuildingLook,
): { frame: SpriteFrame | undefined; stageIndex: number } {
	if (look.underConstruction) return frameForStage(clip, look.progress);
	// Compared with undefined because piece 0 is a valid piece and would fail a plain truth test.
	if (look.wallPiece !== undefined)
		return { frame: pieceFrameForDirection(clip, look.wallPiece), stageIndex: 0 };
	if (look.gate) return { frame: frameForDirection(clip, gateAxisDirection(look.gate.axis)), stageIndex: 0 };
	// Art without a frame for direction 0 falls back to the first stage of its clip.
	return { frame: frameForDirection(clip, 0) ?? frameForStage(clip, 0).frame, stageIndex: 0 };
}

export function createBuildingSprite(
	defId: string,
	art: BuildingArt,
	footprint: { width: number; height: number },
): BuildingSprite {
	const root = new Container({ label: `building:${defId}` });
	// The layout functions receive the holder as well as the body, which leaves the root to the
	// caller for position and to setAlpha for fading.
	const holder = new Container();
	const body = new Sprite();
	holder.addChild(body);
	root.addChild(holder);
	const teamTint = createTeamTint(body, { channel: "building" });
	let shownKey: string | undefined;
	let size = { widthPx: 0, heightPx: 0 };
	return {
		root,
		bodySprite: body,
		// A getter, because each layout replaces the size object; a value copied here would stay
		// at 0.
		get widthPx() {
			return size.widthPx;
		},
		get heightPx() {
			return size.heightPx;
		},
		setLook(look) {
			const folder = pickAgeFolder(art.ageFolders, look.age);
			// If the picked folder is not among the loaded ages, the first one loaded is used.
			// With none at all the sprite keeps what it shows.
			const age = art.building.ages.get(folder) ?? [...art.building.ages.values()][0];
			if (!age) return;
			const clip = pickBuildingClip(age, look.underConstruction, look.gate?.isOpen === true);
			const { frame, stageIndex } = frameOf(clip, look);
			const key = lookKey(look, stageIndex);
			// A missing frame leaves both picture and key as they were, so the next call tries
			// again. An equal key skips the layout, which makes calling this every frame cheap.
			if (!frame || key === shownKey) return;
			shownKey = key;
			const stage = look.underConstruction ? "construction" : undefined;
			const clipName = look.underConstruction ? "Construction" : clip.animation;
			if (isWallDef(defId))
				size = layoutWallSprite(body, holder, frame, folder, false, stage, clipName, stageIndex);
			else if (isGateDef(defId) && look.gate)
				size = layoutGateSprite(
					body,
					holder,
					frame,
					look.gate.anchor,
					look.gate.axis,
					folder,
					false,
					stage,
					clipName,
					stageIndex,
				);
			else {
				// Ordinary buildings get a scale worked out from frame width and footprint. A gate
				// definition whose look has no gate data ends up here too.
				const scale = getBuildingSpriteScale(
					art.building.exportName,
					frame.width,
					footprint,
					frame.textureKey,
				);
				size = layoutBuildingSprite(
					body,
					holder,
					frame,
					scale,
					defId,
					folder,
					false,
					stage,
					clipName,
					stageIndex,
				);
			}
		},
		setTeamTint(colour) {
			teamTint.setTeamColor(colour);
		},
		setHoverHighlight(mix) {
			teamTint.setHoverHighlight(mix);
		},
		setAlpha(alpha) {
			// Set on the root, so it fades everything beneath it and leaves the team tint and
			// hover highlight alone.
			root.alpha = alpha;
		},
	};
}
