// The shapes of the answers many routes share: the account's own record, a player as lists show
// one, the crest, a sign-in's answer, and the answers that carry no JSON.
import { z } from "zod";

export const crestSchema = z.object({ rim: z.string(), champion: z.boolean() });

export const roleBadgeSchema = z.object({
	key: z.string().nullable(),
	title: z.string(),
	titleEn: z.string(),
});

/** A player as every list of people shows one. */
export const personSchema = z.object({
	handle: z.string(),
	displayName: z.string(),
	avatarUrl: z.string().nullable(),
	roles: z.array(roleBadgeSchema),
});

const consentsSchema = z.object({
	analytics: z.boolean(),
	marketing: z.boolean(),
	dissemination: z.array(z.string()),
	source: z.string(),
	at: z.number(),
});

export const accountProfileSchema = z.object({
	id: z.string(),
	handle: z.string(),
	displayName: z.string(),
	avatarUrl: z.string().nullable(),
	role: z.enum(["superadmin", "moderator"]).nullable(),
	telemetryRef: z.string(),
	createdAt: z.number(),
	bannedAt: z.number().nullable(),
	email: z.string().nullable(),
	needsConsent: z.boolean(),
	needsChoices: z.boolean(),
	consents: consentsSchema.nullable(),
	avatarSource: z.string().nullable(),
	avatarRemovedByModerator: z.boolean(),
	historyPublic: z.boolean(),
	friendRequests: z.enum(["everyone", "nobody"]),
	showOnline: z.boolean(),
	handleChangeAvailableAt: z.number().nullable(),
});

/** GET /me and the account's own writes. */
export const ownProfileSchema = accountProfileSchema.extend({
	identities: z.array(z.object({ provider: z.string(), email: z.string().optional() })),
	roles: z.array(roleBadgeSchema),
	crest: crestSchema,
});

export const tokenPairSchema = z.object({
	accessToken: z.string(),
	refreshToken: z.string(),
	expiresIn: z.number(),
});

export const signInAnswerSchema = tokenPairSchema.extend({
	account: accountProfileSchema,
	isNew: z.boolean(),
	claim: z.enum(["linked", "already-yours", "other-account"]).optional(),
});

/** A route whose success carries no body. */
export const NO_CONTENT = { 204: z.undefined() } as const;

/** A redirect: the answer is its Location header. */
export const REDIRECT = { 302: z.undefined() } as const;

/** Bytes of a stored file (a picture, a gzip); they leave as they are, never through JSON. */
export const BYTES = { 200: z.instanceof(Uint8Array) } as const;

/** A text the handler writes itself: a JSON document as stored, or a page. */
export const TEXT = { 200: z.string() } as const;
