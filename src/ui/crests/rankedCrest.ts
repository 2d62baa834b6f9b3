// The rim and champion wreath that the server's record of a ranked person lays over the
// crest a screen would draw anyway.
import type { CrestRim } from "../awards/metals";
import type { CrestOptions } from "./crestOptions";

/** Nothing to lay over when the record carries no crest: the server sends null or leaves it out. */
export function crestDecor(
	crest: { readonly rim: string; readonly champion: boolean } | null | undefined,
): Pick<CrestOptions, "rim" | "champion"> | undefined {
	return crest === undefined || crest === null
		? undefined
		: { rim: crest.rim as CrestRim, champion: crest.champion };
}
