// The player's own picture: PUT /me/avatar takes JPEG, PNG or WebP bytes whose first bytes match
// the declared type, DELETE /me/avatar goes back to letters, and GET /avatars/{id} serves them.
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { avatarById, clearAvatar, dropUploads, insertAvatar, useUploadedAvatar } from "../tables/avatars";
import { randomId } from "../tokens";
import type { TypedApp } from "../typedApp";
import { BYTES } from "./answerSchemas";
import { hexIdSchema } from "./pathIds";
import { OWN_PROFILE, updatedProfile } from "./profileRoutes";

/**
 * Stores, removes and serves players' pictures. An upload passes the consent check and the type
 * check, then one transaction replaces the old upload and points the account at the new URL. Each
 * upload gets a fresh random id, so the bytes behind a URL do not change, and the long cache
 * lifetime on the serving route relies on that. Both writing routes answer with the updated
 * profile.
 */
const AVATAR_BYTE_LIMIT = 60_000;
const AVATAR_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
type AvatarType = (typeof AVATAR_TYPES)[number];

/**
 * A buffer shorter than the prefix needs no length check: reading past its end gives undefined,
 * which equals no byte.
 */
const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0) =>
	prefix.every((byte, index) => bytes[at + index] === byte);

/** The picture type the bytes themselves show, or null. */
function sniffPictureType(bytes: Buffer): AvatarType | null {
	if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
	if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
	// WebP needs two matches, at bytes 0 to 3 and 8 to 11. The four bytes between hold a size that
	// differs from file to file, so they are skipped.
	if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
		return "image/webp";
	return null;
}

export function registerAvatarRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	// Fastify keeps a parser inside the scope that adds it, so raw picture bodies are accepted
	// here and not by the other routes.
	app.register(async (scope) => {
		scope.addContentTypeParser([...AVATAR_TYPES], { parseAs: "buffer" }, (_request, body, done) =>
			done(null, body),
		);
		scope.put(
			"/me/avatar",
			{ bodyLimit: AVATAR_BYTE_LIMIT, config: SIGNED_IN, schema: { response: OWN_PROFILE } },
			async (request) => {
				const at = now();
				const account = signedInAccount(request);
				if (account.terms_version !== settings.termsVersion) throw new ApiError(409, "consent_required");
				const bytes = request.body as Buffer;
				// Drops parameters and case: "Image/PNG; q=1" becomes "image/png".
				const declared = request.headers["content-type"]?.split(";")[0]?.trim().toLowerCase();
				// Unknown bytes give null and a missing header gives undefined. The two are not
				// strictly equal, so that pair is refused as well.
				if (bytes.length === 0 || sniffPictureType(bytes) !== declared)
					throw new ApiError(400, "invalid_avatar");
				const id = randomId();
				// Old uploads go before the new row comes in. The transaction keeps the previous
				// picture if a later step fails.
				await db.transaction(async (tx) => {
					await dropUploads(tx, account.id);
					await insertAvatar(tx, {
						id,
						accountId: account.id,
						contentType: declared,
						data: bytes,
						createdAt: at,
					});
					await useUploadedAvatar(tx, account.id, `${settings.publicUrl}/avatars/${id}`);
				});
				return updatedProfile(db, account.id, settings.termsVersion);
			},
		);
	});

	app.delete("/me/avatar", { config: SIGNED_IN, schema: { response: OWN_PROFILE } }, async (request) => {
		const account = signedInAccount(request);
		await db.transaction(async (tx) => {
			await dropUploads(tx, account.id);
			await clearAvatar(tx, account.id);
		});
		return updatedProfile(db, account.id, settings.termsVersion);
	});

	app.get(
		"/avatars/:id",
		{ config: PUBLIC, schema: { params: z.object({ id: hexIdSchema }), response: BYTES } },
		async (request, reply) => {
			const row = await avatarById(db, request.params.id);
			if (row === undefined) throw new ApiError(404, "not_found");
			return reply
				.type(row.content_type)
				.header("x-content-type-options", "nosniff")
				.header("cache-control", "public, max-age=31536000, immutable")
				.send(Buffer.from(row.data));
		},
	);
}
