// Browser checks against a real accounts server: one per test file on a free port, and the
// local storage that opens a page as one of its signed-in players.
import { afterAll, beforeAll } from "vitest";
import type { Db } from "../../../server/accounts/db";
import type { AccountsSettings } from "../../../server/accounts/settings";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../../../server/accounts/testing/accountsTestKit";
import { signedInSession } from "./returningPlayer";

export interface AccountsServer {
	readonly kit: AccountsTestKit;
	readonly db: Db;
	/** The address the page's accounts client is given. */
	readonly apiUrl: string;
}

/**
 * Serves the accounts app (with the test settings and `overrides`) for the calling test
 * file; its fields are there once `beforeAll` has run.
 */
export function useAccountsServer(overrides: Partial<AccountsSettings> = {}): AccountsServer {
	let served: AccountsServer | undefined;
	beforeAll(async () => {
		const db = await openTestDb();
		const { kit, baseUrl } = await listenAccountsTestKit(db, overrides);
		// The page's clock is the machine's: the server's must agree for the tokens it hands out.
		kit.clock.now = Date.now();
		served = { kit, db, apiUrl: baseUrl };
	});
	afterAll(async () => {
		await served?.kit.close();
		await served?.db.close();
	});
	const started = (): AccountsServer => {
		if (served === undefined) throw new Error("the accounts server starts in beforeAll");
		return served;
	};
	return {
		get kit() {
			return started().kit;
		},
		get db() {
			return started().db;
		},
		get apiUrl() {
			return started().apiUrl;
		},
	};
}

/** Local storage of a page signed in as `player` on `server`, its texts in English. */
export function signedInStorage(
	server: AccountsServer,
	player: Pick<SignedIn, "accessToken" | "refreshToken" | "account">,
): Record<string, string> {
	const { accessToken, refreshToken, account } = player;
	return {
		...signedInSession(server.apiUrl, { accessToken, refreshToken, accountId: account.id }),
		"kelmora.language": "en",
	};
}
