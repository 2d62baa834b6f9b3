// The records of one account screen and of the one drawer, and the small rules of the
// home's navigation: back levels, the back rule in force, and the slide record.
export type AccountsRoute =
	| { readonly kind: "profile"; readonly tab?: string }
	| { readonly kind: "friends" }
	| { readonly kind: "player"; readonly handle: string }
	| { readonly kind: "catalog" }
	| { readonly kind: "challenge"; readonly tab?: string }
	| { readonly kind: "map"; readonly id: string };

export type AccountsDrawerRoute =
	{ readonly kind: "settings"; readonly at?: string } | { readonly kind: "saves" };

export interface NavLevels {
	readonly depth: number;
	readonly drawerOpen: boolean;
	readonly signInOpen: boolean;
}

export function backLevels({ depth, drawerOpen, signInOpen }: NavLevels): number {
	return depth + (drawerOpen ? 1 : 0) + (signInOpen && depth === 0 ? 1 : 0);
}

export type BackStep = "closeDrawer" | "closeSignIn" | "pop";

export function backStep({ depth, drawerOpen, signInOpen }: NavLevels): BackStep {
	if (drawerOpen) return "closeDrawer";
	return signInOpen && depth === 0 ? "closeSignIn" : "pop";
}

export const SLIDE_CLEAR_MS = 420;

export interface SlideRecord {
	readonly top: AccountsRoute | null;
	readonly depth: number;
	readonly id: number;
	readonly leaving: { readonly view: AccountsRoute | null; readonly dir: "fwd" | "back" } | null;
}

/** The record for a new top route, or the same record when the top is the same route object. */
export function nextSlide(
	record: SlideRecord,
	top: AccountsRoute | null,
	depth: number,
	reducedMotion: boolean,
): SlideRecord {
	if (top === record.top) return record;
	const dir = depth >= record.depth ? "fwd" : "back";
	return { top, depth, id: record.id + 1, leaving: reducedMotion ? null : { view: record.top, dir } };
}
