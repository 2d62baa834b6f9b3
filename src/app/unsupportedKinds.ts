// Kinds of match this build cannot start yet; their start fails with a clear message.
import type { MatchConfig } from "./matchConfig";

const NEEDS: readonly [keyof MatchConfig, string][] = [
	["onlineTransport", "online"],
	["online", "online"],
	["tutorialId", "tutorial"],
	["debugScenarioId", "developer scenario"],
	["hudLab", "developer scenario"],
];

export function unsupportedMatchKind(config: MatchConfig): string | undefined {
	for (const [field, kind] of NEEDS) {
		if (config[field] !== undefined && config[field] !== false) return kind;
	}
	return undefined;
}

export function assertStartableKind(config: MatchConfig): void {
	const kind = unsupportedMatchKind(config);
	if (kind !== undefined) throw new Error(`a ${kind} match cannot be started in this build`);
}
