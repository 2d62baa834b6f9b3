// Cloud saves: the settings, the progress snapshot (merged, never lowered) and versioned slots
// of saved matches and drafts. A write with a stale base version is answered 409 with the
// cloud's slot; `force` overwrites whatever the cloud holds.
import { z } from "zod";
import { SIGNED_IN, signedInAccount } from "../access";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import {
	markSlotDeleted,
	progressForUpdate,
	putProgress,
	putSettings,
	putSlot,
	type SlotRow,
	savesOverview,
	slotForUpdate,
	slotWithData,
} from "../tables/saves";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT } from "./answerSchemas";
import { slotIdSchema } from "./pathIds";
import { text } from "./textSchema";

/**
 * 4 MiB for one slot write, above Fastify's default limit of 1 MiB.
 */
export const SAVE_BODY_LIMIT = 4 * 1024 * 1024;

const kindSchema = z.enum(["match", "draft"]);
const slotParams = z.object({ kind: kindSchema, id: slotIdSchema });
const numberMap = z.record(text().max(128), z.number());
/**
 * A value's map decides how it merges: under max the higher number stays, as for stars, and under
 * min the lower one, as for best times.
 */
const progressSchema = z.object({ max: numberMap, min: numberMap });
type Progress = z.infer<typeof progressSchema>;
/**
 * Describes a slot without its data. The listing and the 409 answers use it, and a device fetches
 * the data through the slot's own GET.
 */
const cloudSlotSchema = z.object({
	kind: z.string(),
	id: z.string(),
	version: z.number(),
	deleted: z.boolean(),
	label: z.string(),
	updatedAt: z.number(),
});
const CONFLICT = { 409: z.object({ cloud: cloudSlotSchema }) } as const;
const savesAnswer = z.object({
	settings: z.object({ data: z.record(z.string(), z.unknown()) }).nullable(),
	progress: z.object({ data: progressSchema }).nullable(),
	slots: z.array(cloudSlotSchema),
});

/**
 * Copies named fields only, so a column added to SlotRow does not reach the answers by itself.
 */
const cloudSlot = (row: SlotRow) => ({
	kind: row.kind,
	id: row.id,
	version: row.version,
	deleted: row.deleted,
	label: row.label,
	updatedAt: row.updated_at,
});

/**
 * Joins both sides key by key without changing either argument; a key known to one side is kept.
 * Stored max {a: 3} with incoming {a: 1, b: 2} gives {a: 3, b: 2}. Merging the same progress again
 * changes nothing, so a device may repeat a write.
 */
export function mergeProgress(stored: Progress, incoming: Progress): Progress {
	const max = { ...stored.max };
	// A key not stored yet falls back to the incoming value, since Math.max with undefined would
	// give NaN.
	for (const [key, value] of Object.entries(incoming.max)) max[key] = Math.max(max[key] ?? value, value);
	const min = { ...stored.min };
	for (const [key, value] of Object.entries(incoming.min)) min[key] = Math.min(min[key] ?? value, value);
	return { max, min };
}

/** The account's settings and progress, then its saved slots. */
export function registerSaveRoutes(app: TypedApp, { db, now }: AccountsContext): void {
	app.get("/saves", { config: SIGNED_IN, schema: { response: { 200: savesAnswer } } }, async (request) => {
		const account = signedInAccount(request);
		const stored = await savesOverview(db, account.id);
		// An account that has saved nothing gets null for settings and progress and an empty slot
		// list, not a 404.
		return {
			settings: stored?.settings ? { data: stored.settings } : null,
			progress: stored?.progress ? { data: stored.progress } : null,
			slots: (stored?.slots ?? []).map(cloudSlot),
		};
	});

	app.put(
		"/saves/settings",
		{
			config: SIGNED_IN,
			schema: {
				body: z.object({ data: z.record(text().max(64), text().max(256)), updatedAt: z.number() }),
				response: { 200: z.object({ data: z.record(z.string(), z.string()), applied: z.boolean() }) },
			},
		},
		async (request) => {
			const account = signedInAccount(request);
			// No version is compared here, unlike with slots, and the time handed on is the
			// server's own.
			await putSettings(db, account.id, request.body.data, now());
			return { data: request.body.data, applied: true };
		},
	);

	app.put(
		"/saves/progress",
		{
			config: SIGNED_IN,
			schema: {
				body: z.object({ data: progressSchema }),
				response: { 200: z.object({ data: progressSchema }) },
			},
		},
		async (request) => {
			const account = signedInAccount(request);
			// Reading, merging and writing belong in one transaction: if another device's write
			// fell between them, putProgress would replace it with a merge that never saw it.
			return db.transaction(async (tx) => {
				const stored = await progressForUpdate(tx, account.id);
				// The first write merges into empty maps, so it is stored as sent.
				const merged = mergeProgress(stored?.data ?? { max: {}, min: {} }, request.body.data);
				await putProgress(tx, account.id, merged);
				return { data: merged };
			});
		},
	);
	registerSaveSlotRoutes(app, { db, now });
}

/** One saved slot of an account: read, written against its version, deleted to a tombstone. */
function registerSaveSlotRoutes(app: TypedApp, { db, now }: Pick<AccountsContext, "db" | "now">): void {
	app.get(
		"/saves/:kind/:id",
		{
			config: SIGNED_IN,
			schema: { params: slotParams, response: { 200: z.object({ data: z.string(), version: z.number() }) } },
		},
		async (request) => {
			const account = signedInAccount(request);
			const slot = await slotWithData(db, account.id, request.params.kind, request.params.id);
			// A slot that never existed, a deleted one and one without data look the same to the
			// reader.
			if (slot === undefined || slot.deleted || slot.data === null) throw new ApiError(404, "not_found");
			return { data: slot.data, version: slot.version };
		},
	);

	app.put(
		"/saves/:kind/:id",
		{
			config: SIGNED_IN,
			bodyLimit: SAVE_BODY_LIMIT,
			schema: {
				params: slotParams,
				body: z.object({
					label: text().max(80),
					updatedAt: z.number(),
					baseVersion: z.number().int().min(0),
					data: text().startsWith("gz:"),
					force: z.boolean(),
				}),
				response: { 200: z.object({ version: z.number() }), ...CONFLICT },
			},
		},
		async (request, reply) => {
			const account = signedInAccount(request);
			const { kind, id } = request.params;
			const { label, updatedAt, baseVersion, data, force } = request.body;
			// A conflict is returned as a value and not thrown, so the transaction ends normally
			// without a write and the reply is sent after it.
			const written = await db.transaction(async (tx) => {
				const current = await slotForUpdate(tx, account.id, kind, id);
				// Without a stored slot the base version is not compared, and the write becomes
				// version 1. A deleted slot still has a row and a version, so writing over it
				// needs that version or force.
				if (current !== undefined && current.version !== baseVersion && !force) return { conflict: current };
				// Counts on from the stored version, not from the base the device sent: a forced
				// write with base 1 over version 4 becomes 5, so the number does not go back.
				const version = (current?.version ?? 0) + 1;
				await putSlot(tx, account.id, { kind, id, version, label, updatedAt, data });
				return { version };
			});
			if (written.conflict !== undefined)
				return reply.status(409).send({ cloud: cloudSlot(written.conflict) });
			return { version: written.version };
		},
	);

	// The base version comes as query text and is coerced to a number, so "1" is compared as 1.
	// Unlike the write, a deletion has no force.
	app.delete(
		"/saves/:kind/:id",
		{
			config: SIGNED_IN,
			schema: {
				params: slotParams,
				querystring: z.object({ baseVersion: z.coerce.number().int().min(0) }),
				response: { ...NO_CONTENT, ...CONFLICT },
			},
		},
		async (request, reply) => {
			const account = signedInAccount(request);
			const { kind, id } = request.params;
			const outcome = await db.transaction(async (tx) => {
				const current = await slotForUpdate(tx, account.id, kind, id);
				// Deleting what is absent or already deleted succeeds without a version check, so
				// a device can repeat a deletion whose answer it lost.
				if (current === undefined || current.deleted) return { done: true as const };
				// The device has not seen the latest write, so the slot is kept and sent back as
				// the conflict.
				if (current.version !== request.query.baseVersion) return { conflict: current };
				// The row stays as a tombstone, which lets the listing tell other devices about
				// the deletion.
				await markSlotDeleted(tx, account.id, kind, id, now());
				return { done: true as const };
			});
			if (outcome.conflict !== undefined)
				return reply.status(409).send({ cloud: cloudSlot(outcome.conflict) });
			return reply.status(204).send();
		},
	);
}
