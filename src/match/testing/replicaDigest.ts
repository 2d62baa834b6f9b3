// Test support: a hash of everything a replica mirrors of the entity world — every
// live id with its replicated components and their column values — so two threads
// can compare worlds that the state checksum only samples.
import type { SimState } from "../../sim/core/state";
import { hasComponent, liveEntities } from "../../sim/core/world";
import { hashTextFnv1a } from "../../sim/turn/checksum";
import { REPLICA_COLUMNS, REPLICA_COMPONENTS } from "../worker/replicaColumns";

function text(value: unknown): string {
	return JSON.stringify(value, (_key, entry) => {
		if (entry instanceof Map) return { map: [...entry] };
		if (entry instanceof Set) return { set: [...entry] };
		if (ArrayBuffer.isView(entry)) return { bytes: [...(entry as Uint8Array)] };
		return entry;
	});
}

export function replicaWorldDigest(state: SimState): string {
	const lines: string[] = [];
	const ids = [...liveEntities(state.world)].sort((a, b) => a - b);
	for (const id of ids) {
		const parts = [String(id)];
		for (const component of REPLICA_COMPONENTS) {
			if (!hasComponent(state.world, id, component.store)) continue;
			const values = component.columnIndexes.map((c) => text(REPLICA_COLUMNS[c].values[id] ?? null));
			parts.push(`${component.name}=${values.join(",")}`);
		}
		lines.push(parts.join("|"));
	}
	return hashTextFnv1a(lines.join("\n")).toString(16);
}
