// The three army lines of the counter triangle, where they stand in the figure, and the
// edges that say who beats whom; an edge's subject is the text before its verb.
import { translate } from "../../text/translate";

export const COUNTER_ROLES = ["polearm", "cavalry", "archer"] as const;
export type CounterRole = (typeof COUNTER_ROLES)[number];

interface RolePlace {
	readonly left: string;
	readonly top: string;
	readonly iconId: string;
	readonly portraitExport: string;
}

export const ROLE_PLACES: Readonly<Record<CounterRole, RolePlace>> = {
	polearm: { left: "50%", top: "17%", iconId: "help_spear", portraitExport: "spearman" },
	cavalry: { left: "17%", top: "72%", iconId: "help_horse", portraitExport: "knight" },
	archer: { left: "83%", top: "72%", iconId: "help_bow", portraitExport: "longbowman" },
};

export const COUNTER_EDGES = [
	{ key: "polearmCavalry", from: "polearm", to: "cavalry" },
	{ key: "cavalryArcher", from: "cavalry", to: "archer" },
	{ key: "archerPolearm", from: "archer", to: "polearm" },
] as const satisfies readonly { key: string; from: CounterRole; to: CounterRole }[];

export interface EdgeTextParts {
	/** Bold; absent when the text holds no verb. */
	readonly subject?: string;
	readonly rest: string;
}

/** Split at the first verb with a blank on each side: "Archers" | " beat spearmen". */
export function splitEdgeText(text: string): EdgeTextParts {
	const at = text.indexOf(` ${translate("help.doc.beatsPlural")} `);
	return at < 0 ? { rest: text } : { subject: text.slice(0, at), rest: text.slice(at) };
}
