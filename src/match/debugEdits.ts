// Developer edits of a running match, applied at once outside the turn queue, on
// whichever thread steps the match.

import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { revealAllFog } from "../sim/map/fog";
import { applyCommand } from "../sim/turn/rules";
import { applySandboxAction, type SandboxAction } from "./debugScenarios/sandboxActions";

export type DebugEdit =
	| { readonly kind: "revealFog" }
	| { readonly kind: "sandbox"; readonly action: SandboxAction }
	| { readonly kind: "command"; readonly playerId: number; readonly command: Command };

export function applyDebugEditToState(state: SimState, edit: DebugEdit): void {
	switch (edit.kind) {
		case "revealFog":
			revealAllFog(state);
			state.freezeFog = true;
			return;
		case "sandbox":
			applySandboxAction(state, edit.action);
			return;
		case "command":
			applyCommand(state, edit.playerId, edit.command);
			return;
	}
}
