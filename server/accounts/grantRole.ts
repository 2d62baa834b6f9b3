// `npm run accounts -- grant <role> <handle>`: gives a role ("superadmin", "moderator", or
// "none" to take it away) from the server's console, where no page can reach.
import type { DbQuery } from "./db";

const ROLES = { superadmin: "superadmin", moderator: "moderator", none: null } as const;

export async function grantRole(db: DbQuery, role: string, handle: string): Promise<string> {
	if (!Object.hasOwn(ROLES, role))
		throw new Error(`accounts: grant takes superadmin, moderator or none, not ${role}`);
	const value = ROLES[role as keyof typeof ROLES];
	const rows = await db.query("update accounts set role = $2 where handle = $1 returning id", [
		handle.toLowerCase(),
		value,
	]);
	if (rows.length === 0) throw new Error(`accounts: no player has the handle ${handle}`);
	return `accounts: ${handle.toLowerCase()} is now ${value ?? "a plain player"}`;
}
