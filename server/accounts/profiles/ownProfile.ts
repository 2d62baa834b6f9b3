// The signed-in account's own record as GET /me and the account's writes answer it: the
// account fields, its sign-in methods, its role badges and the crest it carries (the rim and
// champion wreath).
import { type AccountRow, accountProfile, identitiesOf } from "../accounts";
import { crestsOf } from "../challenge/challengeCrests";
import type { DbQuery } from "../db";
import { person } from "../routes/friendRoutes";

export async function ownProfile(db: DbQuery, account: AccountRow, termsVersion: string) {
	const [identities, crests] = await Promise.all([identitiesOf(db, account.id), crestsOf(db, [account.id])]);
	return {
		...accountProfile(account, termsVersion),
		identities,
		roles: person(account).roles,
		crest: crests.get(account.id),
	};
}
