// The playtest bot's fixed script: what it researches and builds, in which order and from
// how many villagers on, what it trains where, and how it shares its gatherers.
import type { ResourceKind } from "../../sim/core/content";

/**
 * The order carries meaning: neededResource walks this list and keeps the earlier entry on a tie,
 * so food wins over wood at equal need.
 */
export const BOT_RESOURCES: readonly ResourceKind[] = ["food", "wood", "gold", "stone"];

export type GatherMix = Readonly<Record<ResourceKind, number>>;

/**
 * Each row adds up to 1, as in 0.38 + 0.4 + 0.17 + 0.05, which lets needOf multiply a share
 * directly by the head count.
 */
export const GATHER_MIX_BY_AGE: ReadonlyMap<number, GatherMix> = new Map([
	[1, { food: 0.5, wood: 0.45, gold: 0.05, stone: 0 }],
	[2, { food: 0.38, wood: 0.4, gold: 0.17, stone: 0.05 }],
	[3, { food: 0.35, wood: 0.33, gold: 0.2, stone: 0.12 }],
]);

/**
 * An age without a row falls back to that of age 1. The cast holds only as long as the table keeps
 * its entry for key 1.
 */
export const gatherMixOfAge = (age: number): GatherMix =>
	GATHER_MIX_BY_AGE.get(age) ?? (GATHER_MIX_BY_AGE.get(1) as GatherMix);

interface Step {
	readonly id: string;
	readonly minVillagers: number;
}

const steps = (entries: readonly [string, number][]): readonly Step[] =>
	entries.map(([id, minVillagers]) => ({ id, minVillagers }));

/**
 * The sequence does not follow the villager counts: castle_age at 24 stands before forging at 20.
 * Sorting by count would change the script.
 */
export const BOT_TECH_ORDER = steps([
	["feudal_age", 16],
	["loom", 14],
	["double_bit_axe", 14],
	["horse_collar", 16],
	["wheelbarrow", 18],
	["gold_mining", 18],
	["castle_age", 24],
	["forging", 20],
	["scale_mail_armor", 20],
	["fletching", 22],
	["bow_saw", 26],
	["hand_cart", 28],
	["heavy_plow", 28],
	["gold_shaft_mining", 30],
]);

/**
 * A count of 0 sets no villager threshold for that entry.
 */
export const BOT_BUILDING_ORDER = steps([
	["barracks", 12],
	["blacksmith", 0],
	["market", 0],
	["archery_range", 20],
	["stable", 22],
	["tower", 24],
	["siege_workshop", 0],
	["sanctuary", 0],
	["castle", 30],
]);

export const BOT_TRAINING_TABLE: readonly (readonly [string, readonly string[]])[] = [
	["barracks", ["swordsman", "spearman"]],
	["archery_range", ["crossbowman", "archer", "skirmisher"]],
	["stable", ["knight", "light_cavalry", "scout"]],
];

export const DROPOFFS_BY_RESOURCE: Readonly<Record<ResourceKind, readonly string[]>> = {
	food: ["town_hall", "mill", "castle"],
	wood: ["town_hall", "lumber_camp", "castle"],
	gold: ["town_hall", "mining_camp", "castle"],
	stone: ["town_hall", "mining_camp", "castle"],
};

/**
 * Each camp named here must also appear in the same resource's row of DROPOFFS_BY_RESOURCE, or
 * completeDropoffs would not recognise it for that resource.
 */
export const CAMP_BY_RESOURCE: Readonly<Record<ResourceKind, string>> = {
	food: "mill",
	wood: "lumber_camp",
	gold: "mining_camp",
	stone: "mining_camp",
};

export const CAMP_REACH_TILES = 7;
export const MAX_OPEN_FOUNDATIONS = 3;
export const RESEND_WINDOW_TURNS = 50;
export const ATTACK_INTERVAL_TURNS = 150;
