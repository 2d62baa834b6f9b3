// The running mission's line of the state checksum. Medal, result turn, match result
// and message texts are left out; everything else that decides what happens is in.
import type { MissionScriptState } from "./missionState";

function flags(values: readonly boolean[]): string {
	return values.map((value) => (value ? "1" : "0")).join("");
}

export function missionScriptHashLine(runtime: MissionScriptState): string {
	return [
		"S",
		runtime.objectiveStatus.join(","),
		runtime.objectiveActivatedTurn.join(","),
		runtime.objectiveControlSinceTurn.join(","),
		flags(runtime.triggerFired),
		flags(runtime.triggerConditionWasTrue),
		runtime.revealedRegions.map((r) => `${r.regionIndex}:${r.playerId}`).join(","),
		runtime.tagged.map((t) => `${t.tag}:${t.eid}:${t.alive ? "1" : "0"}`).join(","),
		runtime.messageSeq,
		runtime.result ?? "",
		runtime.casualties.map((c) => `${c.playerId}:${c.defId}:${c.count}`).join(","),
		runtime.variant,
	].join("|");
}
