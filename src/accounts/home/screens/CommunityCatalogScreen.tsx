// Holds the place of this screen in the account home until it is built.
import { pickLanguageText } from "../../../ui/text/languageForms";
import type { AccountsNav } from "../accountsNav";
import { StandInScreen } from "./StandInScreen";

export function CommunityCatalogScreen({ nav }: { readonly nav: AccountsNav }) {
	return <StandInScreen title={pickLanguageText("Карты игроков", "Player maps")} onBack={nav.back} />;
}
