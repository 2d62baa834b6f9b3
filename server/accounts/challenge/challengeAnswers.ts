// The shapes of the challenge routes' answers: the week's or errand's record with its board,
// the season's standings and a player's rewards.
import { z } from "zod";
import type { MatchSetupRecord } from "../../../src/match/setupRecord";
import { crestSchema } from "../routes/answerSchemas";

const statusSchema = z.enum(["pending", "verified", "rejected", "carried"]);

/** A ranked player as a board lists one; `mine` marks the viewer's own row. */
const rankedPlayer = z.object({
	rank: z.number(),
	handle: z.string(),
	displayName: z.string(),
	avatarUrl: z.string().optional(),
	crest: crestSchema.optional(),
	mine: z.literal(true).optional(),
});

const boardEntrySchema = rankedPlayer.extend({ turns: z.number(), status: statusSchema });

export const BOARD = { 200: z.object({ entries: z.array(boardEntrySchema) }) } as const;

export const CHALLENGE_RECORD = {
	200: z.object({
		week: z.string(),
		errand: z.string().optional(),
		startsAt: z.number(),
		endsAt: z.number(),
		quickFrom: z.number().optional(),
		players: z.number(),
		protocolVersion: z.number(),
		mine: z
			.object({
				rank: z.number().nullable(),
				turns: z.number(),
				status: statusSchema,
				locked: z.boolean(),
				refuted: z.boolean(),
			})
			.nullable(),
		leaderboard: z.array(boardEntrySchema),
		// The match setup the game starts, passed on whole.
		setup: z.custom<MatchSetupRecord>((value) => typeof value === "object" && value !== null),
	}),
} as const;

const standingSchema = rankedPlayer.extend({
	points: z.number(),
	gold: z.number(),
	silver: z.number(),
	bronze: z.number(),
});

export const SEASON = {
	200: z.object({
		season: z.string(),
		players: z.number(),
		standings: z.array(standingSchema),
		mine: standingSchema.nullable(),
	}),
} as const;

const titleSchema = z.object({ season: z.string(), place: z.number() });

export const REWARDS = {
	200: z.union([
		z.object({
			streak: z.object({ current: z.number(), best: z.number() }),
			rims: z.array(z.string()),
			rim: z.string(),
			title: titleSchema.nullable(),
			titles: z.array(titleSchema),
			trophies: z.array(
				z.object({
					slot: z.string(),
					errand: z.string(),
					kind: z.string(),
					place: z.number(),
					turns: z.number(),
					awardedAt: z.number(),
					players: z.number(),
				}),
			),
			tokens: z.record(z.string(), z.number()),
			pinned: z.array(z.string()),
			hidden: z.literal(false),
		}),
		z.object({ hidden: z.literal(true) }),
	]),
} as const;
