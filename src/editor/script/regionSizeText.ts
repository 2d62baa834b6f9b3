// A region's size in tiles as the script panel writes it; fractions stay (2.5).
import type { RegionShape } from "../../sim/mission/scenarioScript";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";

export function regionSizeText(shape: RegionShape): string {
	return shape.kind === "rect"
		? translate("scenario.script.regionRect", { w: shape.width / FIXED_ONE, h: shape.height / FIXED_ONE })
		: translate("scenario.script.regionCircle", { r: shape.radius / FIXED_ONE });
}
