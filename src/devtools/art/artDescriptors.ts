// The pixel set's two documents as the loaders read them: "pack.json" (every export
// and world file the set holds) and "authoring.json" (the sprite tuning: scale 1,
// building frames anchored at their footprint's south corner, banner flags).
import { BUILDING_SPRITE_BINDINGS, buildingAgesToLoad } from "../../render/art/spriteBindings";
import { type BuildingFlags, buildingPivotOffset } from "./buildingArt";

export function pixelPackDocument(
	unitExports: readonly string[],
	buildingExports: readonly string[],
	worldFiles: readonly string[],
) {
	return {
		version: 1,
		pixelArt: true,
		pixelScale: 1,
		pixelsPerTile: 64,
		unitExports: [...unitExports],
		buildingExports: [...buildingExports],
		worldFiles: [...worldFiles].sort(),
	};
}

export function authoringDocument(flags: BuildingFlags) {
	const buildings: Record<string, unknown> = {};
	for (const binding of BUILDING_SPRITE_BINDINGS) {
		const ages: Record<string, unknown> = {};
		for (const age of buildingAgesToLoad(binding.exportName, binding.ageFolders)) {
			const ageFlags = flags.get(binding.exportName)?.get(age);
			ages[age] = {
				pivotOffsetPx: buildingPivotOffset(binding.exportName),
				...(ageFlags && ageFlags.length > 0 ? { flags: ageFlags } : {}),
			};
		}
		if (Object.keys(ages).length > 0) buildings[binding.defId] = { exportName: binding.exportName, ages };
	}
	return { version: 1, pixelArt: true, pixelScale: 1, pixelsPerTile: 64, unitGlobalScaleMul: 1, buildings };
}
