// The number and name formats of the codex: distances in tiles, times in seconds, ratios
// as percentages, age names and numerals. Numbers go through `formatCodexNumber`, so
// Russian reads a decimal comma.

import { formatCodexNumber } from "../../services/entityTexts";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";

const AGE_KEYS = ["lobby.age.dark", "lobby.age.feudal", "lobby.age.castle"] as const;
const AGE_NUMERALS = ["I", "II", "III"] as const;

/** 1 to 3; any other age number counts as the first age. */
const ageIndex = (age: number): number => (age === 2 || age === 3 ? age - 1 : 0);

export const ageName = (age: number): string => translate(AGE_KEYS[ageIndex(age)]);
export const ageNumeral = (age: number): string => AGE_NUMERALS[ageIndex(age)];

export const formatTiles = (n: number): string => translate("codex.unit.tiles", { n: formatCodexNumber(n) });
export const formatSeconds = (n: number): string => translate("codex.unit.sec", { n: formatCodexNumber(n) });
export const formatTilesPerSecond = (n: number): string =>
	translate("codex.unit.tilesPerSec", { n: formatCodexNumber(n) });

/** 1.15 reads "+15%", 1 reads "+0%". */
export const formatBonusPercent = (ratio: number): string =>
	`+${formatCodexNumber(Math.round((ratio - 1) * 100))}%`;

export const joinDisplayNames = (ids: readonly string[]): string => ids.map(entityDisplayName).join(", ");
