// The slot of the cloud save-conflict dialog; it shows nothing until the dialog is built.
import type { AccountsNav } from "../accountsNav";

export function SaveConflictHost(_props: { readonly nav: AccountsNav }) {
	return null;
}
