// The kinds of wild animal. An animal's WildAnimal.kind holds its index in
// WILDLIFE_KINDS, so the table's order is part of every saved match and checksum.
import { WildAnimal } from "../core/components";
import type { Fixed } from "../core/fixed";
import type { EntityId } from "../core/world";

export interface WildlifeAttack {
	readonly damage: number;
	readonly cooldownMs: number;
	/** Fixed tiles. */
	readonly range: Fixed;
}

export interface WildlifeKind {
	readonly id: string;
	/** Whole food units of its carcass. */
	readonly food: number;
	readonly hp: number;
	readonly meleeArmor: number;
	readonly pierceArmor: number;
	readonly behavior: "flee" | "retaliate";
	/** Tiles per second. */
	readonly walkSpeed: Fixed;
	/** Tiles per second. */
	readonly runSpeed: Fixed;
	readonly attack?: WildlifeAttack;
	/** Food a carcass loses per second, Fixed. */
	readonly decayPerSecond: Fixed;
}

export const WILDLIFE_KINDS: readonly WildlifeKind[] = Object.freeze([
	{
		id: "deer",
		food: 140,
		hp: 5,
		meleeArmor: 0,
		pierceArmor: 0,
		walkSpeed: 45875,
		runSpeed: 72089,
		behavior: "flee",
		decayPerSecond: 16384,
	},
	{
		id: "wild_boar",
		food: 340,
		hp: 75,
		meleeArmor: 0,
		pierceArmor: 0,
		walkSpeed: 52428,
		runSpeed: 65536,
		behavior: "retaliate",
		attack: { damage: 7, cooldownMs: 2000, range: 49152 },
		decayPerSecond: 26214,
	},
]);

/** −1 for an id the table lacks. */
export function wildlifeKindIndex(kindId: string): number {
	return WILDLIFE_KINDS.findIndex((kind) => kind.id === kindId);
}

export function wildlifeKindAt(index: number): WildlifeKind | undefined {
	return Number.isInteger(index) && index >= 0 ? WILDLIFE_KINDS[index] : undefined;
}

/** Undefined when the animal's kind is unset or outside the table. */
export function getWildlifeKind(animal: EntityId): WildlifeKind | undefined {
	const index = WildAnimal.kind[animal];
	return index === undefined ? undefined : wildlifeKindAt(index);
}
