// The shapes of the map routes' answers: a map record, and a map as its author's list shows it.
import { z } from "zod";

export const mapViewSchema = z.object({
	id: z.string(),
	title: z.string(),
	author: z.object({ handle: z.string() }),
	remixAllowed: z.boolean(),
	parent: z.object({ id: z.string().nullable(), title: z.string() }).nullable(),
	remixes: z.number(),
	likes: z.number(),
	plays: z.number(),
	onlinePlays: z.number(),
	playerCount: z.number(),
	mapSize: z.string(),
	scripted: z.boolean(),
	onlineReady: z.boolean(),
	private: z.boolean(),
	likedByMe: z.boolean(),
	playedByMe: z.boolean(),
	reportedByMe: z.boolean(),
	previewUrl: z.string().optional(),
	url: z.string(),
	createdAt: z.number(),
	updatedAt: z.number(),
	hidden: z.boolean().optional(),
	hiddenReason: z.string().optional(),
});

export const MAP_VIEW = { 200: mapViewSchema } as const;

export const MAP_LIST = { 200: z.object({ maps: z.array(mapViewSchema) }) } as const;

/** A map in its author's list, with how its matches went. */
export const mapSummarySchema = mapViewSchema.extend({
	stats: z.object({ uniquePlayers: z.number(), victories: z.number(), defeats: z.number() }),
});

/** An author's maps as their own list and their profile show them. */
export const MAP_SUMMARIES = { 200: z.object({ maps: z.array(mapSummarySchema) }) } as const;
