// Holds the place of the own profile in the account home until it is built.
import { pickLanguageText } from "../../../ui/text/languageForms";
import type { AccountsNav } from "../accountsNav";
import { StandInScreen } from "./StandInScreen";

export function OwnProfileScreen({ nav }: { readonly nav: AccountsNav; readonly tab?: string }) {
	return <StandInScreen title={pickLanguageText("Мой профиль", "My profile")} onBack={nav.back} />;
}
