// A definition whose art the archive lacks gets no visual, one console warning and one
// diagnostics entry per definition id for the page's life, and the frame goes on.
import { logFault } from "../../platform/telemetry/faults";

const reported = new Set<string>();

export const MISSING_SPRITES_FAULT = "entity_sprites_missing";

export function reportMissingSprites(kind: "unit" | "building", defId: string): void {
	const key = `${kind}:${defId}`;
	if (reported.has(key)) return;
	reported.add(key);
	const message = kind === "unit" ? `No unit sprites for: ${defId}` : `No building sprites for: ${defId}`;
	console.warn(`[kelmora] ${message}; drawn without a visual`);
	logFault(MISSING_SPRITES_FAULT, message);
}

/** For tests: forget what was reported. */
export function resetMissingSpriteReports(): void {
	reported.clear();
}
