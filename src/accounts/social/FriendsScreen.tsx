// The friends screen of the account home: its state over the friends API, drawn by the view.
import type { AccountsNav } from "../accountsNav";
import { FriendsView } from "./FriendsView";
import { useFriendsScreen } from "./useFriendsScreen";

const BLANK_PERSON = { name: "", handle: "", crest: { team: "blank", ini: "?" } } as const;

export function FriendsScreen({ nav }: { readonly nav: AccountsNav }) {
	const state = useFriendsScreen(nav);
	const { me } = nav;
	const person =
		me === null ? BLANK_PERSON : { name: me.displayName, handle: me.handle, crest: me.rankCrest };
	return <FriendsView me={person} {...state} />;
}
