// The answer of every successful sign-in: a new session, the account record and, for a guest
// device, whose its data is.
import { type AccountRow, accountProfile, claimDevice } from "./accounts";
import type { DbQuery } from "./db";
import { issueSession } from "./sessions";

export async function signInAnswer(
	db: DbQuery,
	account: AccountRow,
	isNew: boolean,
	guestClientId: string | undefined,
	now: number,
	termsVersion: string,
) {
	const tokens = await issueSession(db, account.id, now);
	const claim = await claimDevice(db, account.id, guestClientId, now);
	return {
		...tokens,
		account: accountProfile(account, termsVersion),
		isNew,
		...(claim === null ? {} : { claim }),
	};
}
