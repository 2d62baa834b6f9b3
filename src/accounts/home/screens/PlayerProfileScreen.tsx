// Holds the place of another player's profile in the account home until it is built.
import type { AccountsNav } from "../accountsNav";
import { StandInScreen } from "./StandInScreen";

export function PlayerProfileScreen({ nav, handle }: { readonly nav: AccountsNav; readonly handle: string }) {
	return <StandInScreen title={`@${handle}`} onBack={nav.back} />;
}
