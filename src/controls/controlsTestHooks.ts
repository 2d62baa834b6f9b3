// The page test hooks the controls add: select the local player's units. Registered with
// the page's test hooks by whoever mounts them.
import type { SimState } from "../sim/core/state";
import { listPlayerUnits } from "../sim/queries/entityLists";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import type { SelectionStore } from "./selectionStore";

export interface ControlsTestHooks {
	selectOwnedUnits(unitDefId?: string): number;
}

export function createControlsTestHooks(
	getState: () => SimState,
	selection: SelectionStore,
): ControlsTestHooks {
	return {
		selectOwnedUnits(unitDefId) {
			const state = getState();
			const ids = withReadOnlyQueries(state.world, () => listPlayerUnits(state, 0, unitDefId));
			selection.setSelected(ids);
			return ids.length;
		},
	};
}
