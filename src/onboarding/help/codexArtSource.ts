// Which sprite frame shows a codex entry: a building's idle picture of its first age
// folder, a unit's or animal's idle frame facing down-left. Units wear the unit team
// channel, buildings the building channel, animals none; unit and animal art is scaled
// by its export's display scale.
import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import { directionCountFor } from "../../render/art/facing";
import { spriteFrameFileName } from "../../render/art/spriteArchive";
import { getBuildingBinding, getUnitBinding } from "../../render/art/spriteBindings";
import type { TintChannel } from "../../render/art/tint/teamTintSettings";
import type { CodexRef } from "./codexData";

export interface CodexArtSource {
	readonly url: string;
	readonly teamChannel?: TintChannel;
	/** Present for scaled art (units and animals). */
	readonly exportName?: string;
}

const idleFrame = (direction: number) => spriteFrameFileName({ groupPrefix: "idle" }, direction, 0);

export function codexArtSource(ref: CodexRef): CodexArtSource | undefined {
	if (ref.kind === "building") {
		const binding = getBuildingBinding(ref.id);
		const age = binding?.ageFolders[0];
		if (binding === undefined || age === undefined) return undefined;
		return {
			url: spriteUrl("pixel", binding.exportName, age, "Idle", idleFrame(0)),
			teamChannel: "building",
		};
	}
	const binding = getUnitBinding(ref.id);
	if (binding === undefined) return undefined;
	const { exportName } = binding;
	const direction = directionCountFor(exportName) === 16 ? 2 : 1;
	const url = spriteUrl("pixel", exportName, "Idle", idleFrame(direction));
	return ref.kind === "unit" ? { url, teamChannel: "unit", exportName } : { url, exportName };
}
