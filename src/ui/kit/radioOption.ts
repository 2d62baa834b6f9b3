// An option of the kit's radio groups (segments and chips).
import type { ComponentChildren } from "preact";

export interface RadioOption {
	/** Unique within its group; part of the input's element id. */
	value: string;
	label: ComponentChildren;
	title?: string;
}

/** Each instance's inputs share its own group name, so two groups never share a choice. */
export function radioInputId(groupId: string, value: string): string {
	return `${groupId}-${value}`;
}
