// Test support only: small worlds for the entity store's own tests.
import type { ComponentStore } from "./components";
import { addComponent, addEntity, createWorld, type World } from "./world";

/** A world whose entities 1 … count each hold the given stores. */
export function worldWith(count: number, stores: readonly ComponentStore[]): World {
	const world = createWorld();
	for (let i = 0; i < count; i++) {
		const id = addEntity(world);
		for (const store of stores) addComponent(world, id, store);
	}
	return world;
}
