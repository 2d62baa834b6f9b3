// The signed-in player as every account screen receives it, parsed from the body of
// GET /me. This is the one reader of that body; a record without its three names is no
// profile at all.

import { isRecord } from "../sim/core/valueChecks";
import { CREST_RIM_IDS, type CrestRim } from "../ui/awards/metals";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { profileCrest } from "../ui/crests/seatCrestResolver";
import { parseRoleBadges, type RoleBadge } from "./social/roleBadges";

export type AccountRole = "superadmin" | "moderator";

export interface AccountMe {
	readonly id: string;
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly needsConsent: boolean;
	readonly needsChoices: boolean;
	readonly analytics: boolean;
	readonly role: AccountRole | null;
	readonly roles: readonly RoleBadge[];
	readonly crest: CrestOptions;
	/**
	 * The same crest with the rank's rim and champion mark added, or just the plain crest when the
	 * body names no known rim.
	 */
	readonly rankCrest: CrestOptions;
}

/**
 * The cast only widens the id list so that includes accepts any string; the runtime check does the
 * narrowing.
 */
const isRim = (value: unknown): value is CrestRim =>
	typeof value === "string" && (CREST_RIM_IDS as readonly string[]).includes(value);

/**
 * The rim decides: without a known one the champion flag is ignored and the given crest is
 * returned itself, not a copy.
 */
function rankCrestOf(crest: CrestOptions, record: unknown): CrestOptions {
	if (!isRecord(record) || !isRim(record.rim)) return crest;
	return { ...crest, rim: record.rim, champion: record.champion === true };
}

export function parseAccountMe(body: unknown): AccountMe | null {
	if (!isRecord(body)) return null;
	const { id, handle, displayName } = body;
	// Only the type is checked, so an empty or padded name passes and is returned unchanged.
	if (typeof id !== "string" || typeof handle !== "string" || typeof displayName !== "string") return null;
	const avatarUrl = typeof body.avatarUrl === "string" ? body.avatarUrl : null;
	const crest = profileCrest(displayName, avatarUrl);
	// Flags compare with true exactly, so an absent or malformed one reads as false. An unknown
	// role becomes null instead of refusing the profile.
	return {
		id,
		handle,
		displayName,
		avatarUrl,
		needsConsent: body.needsConsent === true,
		needsChoices: body.needsChoices === true,
		analytics: isRecord(body.consents) && body.consents.analytics === true,
		role: body.role === "superadmin" || body.role === "moderator" ? body.role : null,
		roles: parseRoleBadges(body.roles),
		crest,
		rankCrest: rankCrestOf(crest, body.crest),
	};
}
