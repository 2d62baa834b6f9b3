// Holds the place of a community map's page in the account home until it is built.
import { pickLanguageText } from "../../../ui/text/languageForms";
import type { AccountsNav } from "../accountsNav";
import { StandInScreen } from "./StandInScreen";

export function CommunityMapPage({ nav }: { readonly nav: AccountsNav; readonly id: string }) {
	return <StandInScreen title={pickLanguageText("Карта", "Map")} onBack={nav.back} />;
}
