// A map's preview picture: sent as base64 (or a data URL), taken only as a JPEG or a PNG by its
// first bytes and up to 512 KiB, kept as a data URL.
import type { FastifyReply } from "fastify";
import { MAP_PREVIEW_UPLOAD_MAX_BYTES } from "../../../src/maps/scenario/publishRules";
import { ApiError } from "../apiError";
import { MAP_BODY_LIMIT } from "./matchRoutes";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URL_HEAD = /^data:image\/(?:png|jpeg);base64,/;
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
/** Base64 text of the largest preview. */
const PREVIEW_TEXT_LIMIT = Math.ceil(MAP_PREVIEW_UPLOAD_MAX_BYTES / 3) * 4;
/** A map body: the document and a preview, with room for a preview a little too large to refuse by name. */
export const MAP_WITH_PREVIEW_BODY_LIMIT = MAP_BODY_LIMIT + 2 * PREVIEW_TEXT_LIMIT;

const startsWith = (bytes: Buffer, magic: readonly number[]) =>
	bytes.length >= magic.length && magic.every((byte, index) => bytes[index] === byte);

/** The stored data URL of a sent preview; refuses anything but a JPEG or PNG of allowed size. */
export function readPreview(sent: string): string {
	const base64 = sent.replace(DATA_URL_HEAD, "");
	if (base64.length > PREVIEW_TEXT_LIMIT) throw new ApiError(400, "preview_too_large");
	if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new ApiError(400, "invalid_preview");
	const bytes = Buffer.from(base64, "base64");
	const type = startsWith(bytes, PNG_MAGIC) ? "png" : startsWith(bytes, JPEG_MAGIC) ? "jpeg" : undefined;
	if (type === undefined) throw new ApiError(400, "invalid_preview");
	if (bytes.length > MAP_PREVIEW_UPLOAD_MAX_BYTES) throw new ApiError(400, "preview_too_large");
	return `data:image/${type};base64,${base64}`;
}

export const previewUrlOf = (publicUrl: string, id: string, updatedAt: number) =>
	`${publicUrl}/previews/${id}?v=${updatedAt}`;

/** Sends a stored preview as its own type, never sniffed, so the bytes only ever read as a picture. */
export function sendPreview(reply: FastifyReply, stored: string | null) {
	const [head, base64] = (stored ?? "").split(",");
	const type = head?.match(/^data:(image\/(?:png|jpeg));base64$/)?.[1];
	if (type === undefined || base64 === undefined) throw new ApiError(404, "not_found");
	return reply
		.type(type)
		.header("x-content-type-options", "nosniff")
		.header("cache-control", "public, max-age=86400")
		.send(Buffer.from(base64, "base64"));
}
