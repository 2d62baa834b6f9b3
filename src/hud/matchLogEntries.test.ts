/*
 * Checks which log entries a seat may read, first for single entries and then for a log read
 * several times. The table feeds one entry at a time to isEntryKnownTo with a fixed seat, covering
 * friendship, losses, gifts, surrender and sight. The last test keeps one reveal function across
 * calls, since its memory of seen entries is what is being checked.
 */
import { describe, expect, it } from "vitest";
import type { MatchLogEntry } from "../sim/combat/matchLog";
import { createMatchLogReveal, isEntryKnownTo, type MatchLogSeat } from "./matchLogEntries";

/**
 * The defaults describe an enemy's deed with no tile, so each case spells out only the fields that
 * could make it known.
 */
const entry = (fields: Partial<MatchLogEntry>): MatchLogEntry => ({
	kind: "buildingStarted",
	actorPlayerId: 2,
	defId: "barracks",
	turn: 10,
	...fields,
});

/** Seat 0, allied with seat 1, sees only the tile (5, 5). */
function seat(sees = (tx: number, ty: number) => tx === 5 && ty === 5): MatchLogSeat {
	// Players 2 and 3 are therefore enemies, and a tile such as (40, 40) counts as fogged.
	return { playerId: 0, isFriend: (p) => p === 0 || p === 1, seesTile: sees };
}

describe("what the match log tells a seat", () => {
	it.each([
		{ what: "its own building", e: entry({ actorPlayerId: 0, tileX: 40, tileY: 40 }), known: true },
		{
			what: "an ally's building out of sight",
			e: entry({ actorPlayerId: 1, tileX: 40, tileY: 40 }),
			known: true,
		},
		{ what: "an enemy's building in sight", e: entry({ tileX: 5, tileY: 5 }), known: true },
		{ what: "an enemy's building under fog", e: entry({ tileX: 40, tileY: 40 }), known: false },
		{ what: "an enemy's building with no place", e: entry({}), known: false },
		{
			what: "its unit killed under fog",
			e: entry({ kind: "unitKilled", defId: "villager", tileX: 40, tileY: 40, lostByPlayerId: 0 }),
			known: true,
		},
		{
			what: "an enemy killing an enemy under fog",
			e: entry({ kind: "unitKilled", defId: "deer", tileX: 40, tileY: 40, lostByPlayerId: 3 }),
			known: false,
		},
		{
			what: "a gift to it",
			e: entry({ kind: "resourcesSent", defId: "gold", targetPlayerId: 0 }),
			known: true,
		},
		{
			what: "a gift between enemies",
			e: entry({ kind: "resourcesSent", defId: "gold", targetPlayerId: 3 }),
			known: false,
		},
		{ what: "an enemy's surrender", e: entry({ kind: "playerSurrendered", defId: "" }), known: true },
	])("$what: $known", ({ e, known }) => {
		expect(isEntryKnownTo(e, seat())).toBe(known);
	});

	it("keeps an entry once seen when fog returns, and shows everything without a seat", () => {
		const reveal = createMatchLogReveal();
		const hidden = entry({ tileX: 40, tileY: 40 });
		const seen = entry({ turn: 11, tileX: 5, tileY: 5 });
		// This first call also records the seen entry, which the next call depends on.
		expect(reveal([hidden, seen], seat())).toEqual([seen]);
		// The seat now sees no tile at all, so the entry can only come from the remembered set.
		expect(
			reveal(
				[hidden, seen],
				seat(() => false),
			),
		).toEqual([seen]);
		expect(reveal([hidden, seen], undefined)).toEqual([hidden, seen]);
	});
});
