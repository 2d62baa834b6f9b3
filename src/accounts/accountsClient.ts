// Stand-in for the accounts API client until sign-in exists: nobody is signed in.
// Tests install a client with a session through `installAccountsClient`.

export interface AccountSession {
	readonly accountId: string;
}

export interface AccountsClient {
	/** The stored session, or null when signed out. */
	readonly session: AccountSession | null;
	/** An authenticated request to the accounts API. */
	authedFetch(path: string): Promise<Response>;
}

const SIGNED_OUT: AccountsClient = {
	session: null,
	authedFetch: async () => {
		throw new Error("accounts: not signed in");
	},
};

let current: AccountsClient = SIGNED_OUT;

export function getAccountsClient(): AccountsClient {
	return current;
}

export function installAccountsClient(client: AccountsClient | null): void {
	current = client ?? SIGNED_OUT;
}
