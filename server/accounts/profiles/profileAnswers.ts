// The shapes of a player's numbers and match chronicle as their routes answer them.
import { z } from "zod";

const sideSchema = z.object({ matches: z.number(), wins: z.number(), losses: z.number() });

/**
 * Keyed by status code, as the routes' response option takes it. aiLevels is an open record
 * because levels come from the replays, and only levels with a win appear.
 */
export const STATS = {
	200: z.object({
		matches: z.number(),
		sides: z.object({ ai: sideSchema, online: sideSchema }),
		people: sideSchema,
		aiLevels: z.record(z.string(), z.number()),
		draws: z.number(),
		abandoned: z.number(),
		hours: z.number(),
	}),
} as const;

/**
 * Unknown map facts and a swept replay's address are left out, while mapTitle and expiresAt are
 * present as null.
 */
const chronicleEntrySchema = z.object({
	id: z.string(),
	playedAt: z.number(),
	build: z.string(),
	mode: z.string(),
	outcome: z.string(),
	durationTurns: z.number(),
	map: z.object({
		style: z.string().optional(),
		mapSize: z.string().optional(),
		playerCount: z.number().optional(),
	}),
	mapTitle: z.string().nullable(),
	favourite: z.boolean(),
	expiresAt: z.number().nullable(),
	replayUrl: z.string().optional(),
});

export const CHRONICLE_ENTRY = { 200: chronicleEntrySchema } as const;

/**
 * A null next marks the last page.
 */
export const CHRONICLE = {
	200: z.object({ matches: z.array(chronicleEntrySchema), next: z.string().nullable() }),
} as const;
