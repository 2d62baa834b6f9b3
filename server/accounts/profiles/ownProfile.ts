// The signed-in account's own record as GET /me and the account's writes answer it: the
// account fields, its sign-in methods, its role badges and the crest it carries (the rim and
// champion wreath).
import { type AccountRow, accountProfile, identitiesColumn, shownIdentities } from "../accounts";
import { type CrestColumns, crestColumns, crestOf } from "../challenge/challengeCrests";
import type { DbQuery } from "../db";
import { person } from "../routes/friendRoutes";

type ProfileColumns = CrestColumns & { identities: { provider: string; subject: string }[] };

export async function ownProfile(db: DbQuery, account: AccountRow, termsVersion: string) {
	// One statement beside the session's: GET /me reads no more than these two.
	const [found] = (await db.query<ProfileColumns>(`select ${identitiesColumn("$1")}, ${crestColumns("$1")}`, [
		account.id,
	])) as [ProfileColumns];
	return {
		...accountProfile(account, termsVersion),
		identities: shownIdentities(found.identities),
		roles: person(account).roles,
		crest: crestOf(found),
	};
}
