// Which art a building wears: some definitions have a second look, worn by about half of
// their buildings, each building always the same one (a hash of its entity id).
import { hashVariant } from "../../art/artVariants";
import type { SpriteArchive } from "../../art/spriteClip";
import { resolveBuildingSprites } from "../../art/spriteResolvers";
import { goldenHash } from "../../effects/mulberry32";

export const ALTERNATE_BUILDING_ART: ReadonlyMap<string, string> = new Map([["house", "house_b"]]);

/** The alternate art when the definition has one, the hash picks it and it is drawn; else the definition's. */
export function pickBuildingArt(archive: SpriteArchive, defId: string, entityId: number): string {
	const alternate = ALTERNATE_BUILDING_ART.get(defId);
	if (alternate === undefined || hashVariant(goldenHash(entityId), defId, 2) === 0) return defId;
	return resolveBuildingSprites({ spriteArchive: archive }, alternate) === undefined ? defId : alternate;
}
