// Page-wide counters of how the player uses the input, read by the match hints' safety net.
export interface InputUsage {
	readonly sameTypeSelects: number;
	readonly groupsSaved: number;
}

let usage = { sameTypeSelects: 0, groupsSaved: 0 };

export function resetInputUsage(): void {
	usage = { sameTypeSelects: 0, groupsSaved: 0 };
}

export const readInputUsage = (): InputUsage => ({ ...usage });

export function countSameTypeSelect(): void {
	usage.sameTypeSelects += 1;
}

export function countGroupSaved(): void {
	usage.groupsSaved += 1;
}
