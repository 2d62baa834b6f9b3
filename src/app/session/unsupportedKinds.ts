// Kinds of match this build cannot start yet; their start is refused with a text that
// names what is not available, never taken for a failed load.
import type { MatchConfig } from "../../match/matchConfig";
import { isLearnTutorialConfig } from "./learnTutorialKind";

export type UnavailableMatchKind = "tutorial";

const NEEDS: readonly [keyof MatchConfig, UnavailableMatchKind][] = [["tutorialId", "tutorial"]];

/** The player's text for each refused kind. */
export const UNAVAILABLE_KIND_TEXT: Readonly<Record<UnavailableMatchKind, string>> = {
	tutorial: "matchLoading.unavailable.tutorial",
};

export class UnavailableMatchKindError extends Error {
	constructor(readonly kind: UnavailableMatchKind) {
		super(`a ${kind} match cannot be started in this build`);
		this.name = "UnavailableMatchKindError";
	}
}

export function unsupportedMatchKind(config: MatchConfig): UnavailableMatchKind | undefined {
	for (const [field, kind] of NEEDS) {
		if (field === "tutorialId" && isLearnTutorialConfig(config)) continue;
		if (config[field] !== undefined && config[field] !== false) return kind;
	}
	return undefined;
}

export function assertStartableKind(config: MatchConfig): void {
	const kind = unsupportedMatchKind(config);
	if (kind !== undefined) throw new UnavailableMatchKindError(kind);
}
