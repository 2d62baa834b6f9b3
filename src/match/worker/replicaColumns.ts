// The numbering that writer and reader of replica deltas share: components by store
// name in character-code order, columns by field name within each. Both sides run the
// same build, so an index means the same column on every thread.
import { COMPONENT_STORES, type Column, type ComponentStore } from "../../sim/core/components";

export interface ReplicaComponent {
	readonly name: string;
	readonly index: number;
	readonly store: ComponentStore;
	/** Indexes into REPLICA_COLUMNS, in field-name order. */
	readonly columnIndexes: readonly number[];
}

export interface ReplicaColumn {
	readonly componentName: string;
	readonly componentIndex: number;
	readonly fieldName: string;
	readonly values: Column<unknown>;
}

/** Components per membership word. */
export const REPLICA_MASK_BITS = 30;

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function isColumnStore(store: ComponentStore): boolean {
	return Object.values(store).every((values) => Array.isArray(values));
}

function buildNumbering(): { components: ReplicaComponent[]; columns: ReplicaColumn[] } {
	const components: ReplicaComponent[] = [];
	const columns: ReplicaColumn[] = [];
	const names = Object.keys(COMPONENT_STORES).sort(byCodeUnits);
	for (const name of names) {
		const store = (COMPONENT_STORES as Readonly<Record<string, ComponentStore>>)[name];
		if (!isColumnStore(store)) continue;
		const index = components.length;
		const columnIndexes: number[] = [];
		for (const fieldName of Object.keys(store).sort(byCodeUnits)) {
			columnIndexes.push(columns.length);
			columns.push({ componentName: name, componentIndex: index, fieldName, values: store[fieldName] });
		}
		components.push({ name, index, store, columnIndexes });
	}
	return { components, columns };
}

const NUMBERING = buildNumbering();
export const REPLICA_COMPONENTS: readonly ReplicaComponent[] = NUMBERING.components;
export const REPLICA_COLUMNS: readonly ReplicaColumn[] = NUMBERING.columns;
export const REPLICA_MASK_WORDS = Math.ceil(REPLICA_COMPONENTS.length / REPLICA_MASK_BITS);
