// The selected entities, the last one the player touched and the control groups. Every
// change hands out a new list; lists handed out are never changed afterwards.

import { createListenerSet } from "../host/listenerSet";
import { feedbackSelect, hapticSelect } from "../platform/haptics";
import type { EntityId } from "../sim/core/world";
import { countGroupSaved } from "./inputUsage";

export type SelectionMode = "append" | "replace";

export interface SelectionStoreOptions {
	/** Plays the sound of a new non-empty selection; the "select" haptic follows it. */
	readonly onSelectSound?: (ids: readonly EntityId[]) => void;
}

export interface SelectionStore {
	getSelected(): readonly EntityId[];
	getLastInteracted(): EntityId | undefined;
	setLastInteracted(id: EntityId | undefined): void;
	setSelected(ids: readonly EntityId[]): void;
	applySelection(ids: readonly EntityId[], mode: SelectionMode): void;
	clear(): void;
	setControlGroup(group: number, ids: readonly EntityId[]): void;
	recallControlGroup(group: number): readonly EntityId[] | undefined;
	onChange(listener: () => void): () => void;
	onControlGroupsChange(listener: () => void): () => void;
}

export function createSelectionStore(options: SelectionStoreOptions = {}): SelectionStore {
	// Replaced as a whole and never modified, so a list obtained earlier keeps its contents after
	// the selection changes.
	let selected: readonly EntityId[] = Object.freeze([]);
	let lastInteracted: EntityId | undefined;
	const groups = new Map<number, readonly EntityId[]>();
	const changes = createListenerSet();
	const groupChanges = createListenerSet();

	// With a custom sound the haptic has to be triggered separately; without one, feedbackSelect
	// stands in for both calls.
	const feedback = (ids: readonly EntityId[]) => {
		if (options.onSelectSound === undefined) {
			feedbackSelect();
			return;
		}
		options.onSelectSound(ids);
		hapticSelect();
	};

	function setSelected(ids: readonly EntityId[]): void {
		// Copied before freezing, so the caller's own array stays writable and later changes to it
		// don't reach the store.
		selected = Object.freeze([...ids]);
		// Runs before the listeners are notified, so they never see a last touched entity that is
		// outside the selection.
		if (lastInteracted !== undefined && !selected.includes(lastInteracted)) lastInteracted = undefined;
		if (selected.length > 0) feedback(selected);
		changes.notify();
	}

	return {
		getSelected: () => selected,
		getLastInteracted: () => lastInteracted,
		setLastInteracted(id) {
			// An id outside the selection resets the value to undefined. Listeners aren't told
			// about this change.
			lastInteracted = id !== undefined && selected.includes(id) ? id : undefined;
		},
		setSelected,
		applySelection(ids, mode) {
			if (mode === "append") {
				// Appending nothing leaves the selection alone, with no sound and no notification,
				// whereas replacing with nothing clears it.
				if (ids.length === 0) return;
				// Set ahead of setSelected, which keeps it because the union contains it, so
				// listeners already read the new value. Appending [2, 3] to [1, 2] selects [1, 2,
				// 3] with 3 as last touched.
				lastInteracted = ids[ids.length - 1];
				const union = [...selected];
				for (const id of ids) if (!union.includes(id)) union.push(id);
				setSelected(union);
				return;
			}
			lastInteracted = ids.length === 0 ? undefined : ids[ids.length - 1];
			setSelected(ids);
		},
		clear: () => setSelected([]),
		// Saving an empty list stores it, so a later recall returns an empty list and not
		// undefined. It isn't counted as a saved group, but group listeners still hear of it.
		setControlGroup(group, ids) {
			groups.set(group, Object.freeze([...ids]));
			if (ids.length > 0) countGroupSaved();
			groupChanges.notify();
		},
		// Hands back the list as it was saved and doesn't select it; entities that have died since
		// are still in it.
		recallControlGroup: (group) => groups.get(group),
		onChange: (listener) => changes.add(listener),
		onControlGroupsChange: (listener) => groupChanges.add(listener),
	};
}
