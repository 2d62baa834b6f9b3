// A stage of the turn whose rule is not built yet: it runs as a no-op and is
// marked, so a test can list the stages still waiting for their rule.
import type { SimState } from "../core/state";

export type Stage = (state: SimState) => void;

const pendingStages = new WeakSet<Stage>();

export function pendingStage(): Stage {
	const stage: Stage = () => {};
	pendingStages.add(stage);
	return stage;
}

export function isPendingStage(stage: Stage): boolean {
	return pendingStages.has(stage);
}
