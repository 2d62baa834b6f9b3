// Limits of a map document that the value rules share with the readers.
import { MAX_LIVE_ENTITIES } from "../../sim/mission/liveEntityLimit";

export const MAX_PLAYERS_IN_DOCUMENT = 4;
/** A document longer than this (in 16-bit text units) is refused before parsing. */
export const MAX_DOCUMENT_TEXT_LENGTH = 4 * 1024 * 1024;
/** More placements than the world can ever hold refuse the document. */
export const MAX_DOCUMENT_PLACEMENTS = MAX_LIVE_ENTITIES;
export const MAX_BANK_STOCK = 1_000_000;
