// What describes one crest, and how it resolves into the layers the builders stack.
import { CREST_RIM_IDS, type CrestRim } from "../awards/metals";
import { championWreathSvg } from "./championArt";
import { crestRimSvg } from "./rimArt";

export const CREST_TEAMS = ["blue", "red", "green", "gold", "photo", "blank", "empty"] as const;
export type CrestTeam = (typeof CREST_TEAMS)[number];

export interface CrestOptions {
	/** Width in pixels; 48 when absent. */
	s?: number;
	/** "blue" when absent. */
	team?: CrestTeam;
	img?: string;
	ini?: string;
	cls?: string;
	rim?: CrestRim;
	champion?: boolean;
}

export interface CrestParts {
	readonly className: string;
	readonly size: string;
	readonly wreath: string;
	readonly ring: string;
	readonly bow: string;
	readonly picture: string | undefined;
	readonly text: string | undefined;
}

export const DEFAULT_CREST_SIZE = 48;

// Pictures come from account records and lobby peers: only addresses that cannot run
// script or reach an unexpected scheme are shown.
const SAFE_PICTURE = /^(https:|data:image\/|blob:)/i;

export function isSafeCrestPicture(url: string): boolean {
	return SAFE_PICTURE.test(url.trim());
}

function checkedTeam(team: string): CrestTeam {
	if (!(CREST_TEAMS as readonly string[]).includes(team)) throw new Error(`crest: unknown team "${team}"`);
	return team as CrestTeam;
}

export function crestParts(options: CrestOptions): CrestParts {
	const team = checkedTeam(options.team ?? "blue");
	const size = options.s ?? DEFAULT_CREST_SIZE;
	if (!Number.isFinite(size) || size <= 0)
		throw new Error(`crest: size must be a positive number, got ${size}`);
	const rim = options.rim;
	if (rim !== undefined && !(CREST_RIM_IDS as readonly string[]).includes(rim)) {
		throw new Error(`crest: unknown rim "${rim}"`);
	}
	const champion = options.champion === true;
	return {
		className: `crest crest--${team}${options.cls ? ` ${options.cls}` : ""}`,
		size: `${size}px`,
		wreath: champion ? championWreathSvg("back") : "",
		ring: rim === undefined ? "" : crestRimSvg(rim),
		bow: champion ? championWreathSvg("front") : "",
		picture: options.img !== undefined && isSafeCrestPicture(options.img) ? options.img : undefined,
		text: options.ini,
	};
}
