// Role badges as the accounts API sends them in `roles` arrays: own account, profiles,
// friend and search records.
import { isRecord } from "../../sim/core/valueChecks";
export interface RoleBadge {
	readonly key: string;
	readonly title: string;
	readonly titleEn: string;
	readonly color: string | null;
	readonly icon: string | null;
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** The elements with text `key`, `title` and `titleEn`; anything but an array gives none. */
export function parseRoleBadges(value: unknown): RoleBadge[] {
	if (!Array.isArray(value)) return [];
	return value.flatMap((item) =>
		isRecord(item) &&
		typeof item.key === "string" &&
		typeof item.title === "string" &&
		typeof item.titleEn === "string"
			? [
					{
						key: item.key,
						title: item.title,
						titleEn: item.titleEn,
						color: textOrNull(item.color),
						icon: textOrNull(item.icon),
					},
				]
			: [],
	);
}
