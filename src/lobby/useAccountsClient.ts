// The lobby screens' access to the accounts API: the client, its API base, and the
// signed-in account's summary, loaded with the client and again on every reload. A
// load that ends after a newer one began, or after the screen went away, is dropped.
import { useEffect, useMemo, useState } from "preact/hooks";
import { resolveAccountsApiBase } from "../services/accounts/accountsApiBase";
import { type AccountsClient, createAccountsClient } from "../services/accounts/accountsClient";
import type { AppEnvironment, EnvironmentStorage } from "../services/accounts/appEnvironment";
import { type AccountSummary, loadAccountSummary } from "./accountSummary";

export interface AccountsAccess {
	readonly client: AccountsClient;
	readonly apiBase: string;
	readonly me: AccountSummary | null;
	readonly storage: EnvironmentStorage;
	reload(): void;
}

export function useAccountsClient(
	storage: EnvironmentStorage,
	location: AppEnvironment["location"],
): AccountsAccess {
	const apiBase = useMemo(() => resolveAccountsApiBase(location, storage), [location, storage]);
	// One client for as long as the base and the storage stay the same.
	const client = useMemo(() => createAccountsClient({ baseUrl: apiBase, storage }), [apiBase, storage]);
	const [me, setMe] = useState<AccountSummary | null>(null);
	const [loads, setLoads] = useState(0);
	useEffect(() => {
		let current = true;
		loadAccountSummary(client).then(
			(summary) => {
				if (current) setMe(summary);
			},
			() => undefined, // a failed load keeps the summary there was
		);
		return () => {
			current = false;
		};
	}, [client, loads]);
	return { client, apiBase, me, storage, reload: () => setLoads((count) => count + 1) };
}
