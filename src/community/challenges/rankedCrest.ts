// The rim and champion wreath that the server's record of a ranked person lays over the
// crest a screen would draw anyway.
import type { CrestRim } from "../../ui/awards/metals";
import type { CrestOptions } from "../../ui/crests/crestOptions";

export function crestDecor(
	crest: { readonly rim: string; readonly champion: boolean } | undefined,
): Pick<CrestOptions, "rim" | "champion"> | undefined {
	return crest === undefined ? undefined : { rim: crest.rim as CrestRim, champion: crest.champion };
}
