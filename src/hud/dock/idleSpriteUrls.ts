// The address of a unit's or a building's idle picture in the loaded sprite archive: the
// first frame of its idle clip, resolved through the asset pack. Portraits of the editor's
// tiles and the HUD's buttons and card use them.
import { resolveAssetUrl } from "../../platform/assetPack/assetPackFiles";
import { pickAgeFolder } from "../../render/art/spriteBindings";
import type { SpriteArchive, SpriteClip } from "../../render/art/spriteClip";
import { resolveUnitSprites } from "../../render/art/spriteResolvers";
import { wallFamilyOf } from "../../sim/queries/buildingQueries";

function firstFrameUrl(clip: SpriteClip | undefined, direction: number): string | undefined {
	const frame = clip?.byStoredDirection.get(direction)?.[0];
	return frame === undefined ? undefined : resolveAssetUrl(frame.textureKey);
}

/** Stored direction 1, or 0 when direction 1 is mirrored or has no frames. */
export function getUnitIdleSpriteUrl(archive: SpriteArchive, unitDefId: string): string | undefined {
	const idle = resolveUnitSprites(archive, unitDefId)?.clips.get("Idle");
	if (idle === undefined) return undefined;
	const mirrored = Object.hasOwn(idle.mirrorDirections, "1");
	const direction = !mirrored && (idle.byStoredDirection.get(1)?.length ?? 0) > 0 ? 1 : 0;
	return firstFrameUrl(idle, direction);
}

/**
 * The age whose art a building shows: palisade pieces the first age's, stone pieces the
 * second's and from age 3 the third's, anything else the owner's age (the entity
 * renderer's rule, kept here free of its drawing library).
 */
function artAge(buildingDefId: string, ownerAge: number): number {
	const family = wallFamilyOf(buildingDefId);
	if (family === "palisade") return 1;
	if (family === "stone") return ownerAge >= 3 ? 3 : 2;
	return ownerAge;
}

/** The art of the age folder that the building shows at the owner's age (walls by their family). */
export function getBuildingIdleSpriteUrl(
	archive: SpriteArchive,
	buildingDefId: string,
	age: number,
): string | undefined {
	const binding = archive.resolveBuildingBinding(buildingDefId);
	const sprites = binding === undefined ? undefined : archive.buildings.get(binding.exportName);
	if (binding === undefined || sprites === undefined) return undefined;
	const folder = pickAgeFolder(binding.ageFolders, artAge(buildingDefId, age));
	return firstFrameUrl(sprites.ages.get(folder)?.idle, 0);
}
