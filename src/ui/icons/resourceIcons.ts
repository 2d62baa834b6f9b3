// The four resources' icons and the order costs and stocks list them in.
import { escapeMarkup } from "../markup/escapeMarkup";
import { hudIconUrl } from "./hudIcons";

export const RESOURCES = ["wood", "food", "gold", "stone"] as const;
export type Resource = (typeof RESOURCES)[number];

export const RESOURCE_ICON_IDS: Readonly<Record<Resource, string>> = Object.freeze({
	wood: "wood",
	food: "food",
	gold: "gold",
	stone: "stone",
});

export const BANK_ORDER: readonly Resource[] = Object.freeze(["food", "wood", "gold", "stone"]);

export function isResource(value: unknown): value is Resource {
	return typeof value === "string" && (RESOURCES as readonly string[]).includes(value);
}

function checkedResource(resource: string): Resource {
	if (!isResource(resource)) throw new Error(`resource icons: unknown resource "${resource}"`);
	return resource;
}

export function resourceIconUrl(resource: Resource): string {
	return hudIconUrl(RESOURCE_ICON_IDS[checkedResource(resource)]);
}

/** One img element as markup; only the four resources are accepted, and every value is escaped. */
export function resourceIconHtml(resource: Resource, className: string): string {
	const known = checkedResource(resource);
	return `<img class="${escapeMarkup(className)}" data-resource="${known}" src="${escapeMarkup(resourceIconUrl(known))}" alt="">`;
}

export interface BankEntry {
	readonly resource: Resource;
	readonly amount: number;
}

/** The resources above 0, in bank order. */
export function bankEntries(bank: Partial<Record<Resource, number>>): BankEntry[] {
	return BANK_ORDER.filter((resource) => (bank[resource] ?? 0) > 0).map((resource) => ({
		resource,
		amount: bank[resource] as number,
	}));
}
