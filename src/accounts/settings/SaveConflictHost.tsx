// Keeps the home's conflict dialog registered with the cloud sync while the home is open.
import { useEffect } from "preact/hooks";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import type { AccountsNav } from "../accountsNav";
import { registerSaveConflictAsker } from "../api/cloudSync/runCloudSync";
import { useSaveConflictResolver } from "./useSaveConflictResolver";

export function SaveConflictHost({ nav }: { readonly nav: AccountsNav }) {
	const { ask, dialog } = useSaveConflictResolver(nav);
	useEffect(() => registerSaveConflictAsker(getAppEnvironment(), ask), [ask]);
	return dialog;
}
