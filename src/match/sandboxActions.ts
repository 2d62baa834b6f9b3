// The sandbox panel's edits of a running match. No action is built yet, so every one
// is refused with its type rather than ignored.
import type { SimState } from "../sim/core/state";

export interface SandboxAction {
	readonly type: string;
	readonly [field: string]: unknown;
}

export function applySandboxAction(_state: SimState, action: SandboxAction): void {
	throw new Error(`sandbox: action "${action.type}" is not available yet`);
}
