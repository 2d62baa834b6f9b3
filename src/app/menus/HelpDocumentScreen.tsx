// The help document until the help subsystem exists: its title and a back button.

import { translate } from "../../ui/text/translate";
import { StandInScreen } from "./StandInScreen";

export function HelpDocumentScreen({ onBack }: { readonly onBack: () => void }) {
	return <StandInScreen title={() => translate("home.help")} onBack={onBack} screenId="help" />;
}
