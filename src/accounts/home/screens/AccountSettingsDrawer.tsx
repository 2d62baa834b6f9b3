// Holds the place of the account settings drawer until it is built.
import { pickLanguageText } from "../../../ui/text/languageForms";
import { StandInScreen } from "./StandInScreen";

export function AccountSettingsDrawer({ close }: { readonly close: () => void; readonly at?: string }) {
	return <StandInScreen title={pickLanguageText("Настройки аккаунта", "Account settings")} onBack={close} />;
}
