// The interface icon of a building: a PNG for every building of the faction but the town
// hall (the art generator paints exactly these), else the generic build icon.
import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import { DEFAULT_REGISTRY } from "../../sim/queries/playerQueries";
import { hudIconUrl } from "../../ui/icons/hudIcons";

export const BUILDING_ICON_IDS: readonly string[] = Object.freeze(
	[...DEFAULT_REGISTRY.buildingsById.values()]
		.filter((def) => def.isTownCenter !== true)
		.map((def) => def.id),
);

export function buildingIconPath(buildingId: string): readonly string[] {
	return ["ui", "icons", "buildings", `${buildingId}.png`];
}

export function getBuildingIconUrl(buildingId: string): string {
	return BUILDING_ICON_IDS.includes(buildingId)
		? spriteUrl(...buildingIconPath(buildingId))
		: hudIconUrl("build");
}
