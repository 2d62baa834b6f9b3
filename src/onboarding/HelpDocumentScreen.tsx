// The help document until the help subsystem exists: its title and a back button.
import { StandInScreen } from "../app/StandInScreen";
import { translate } from "../ui/text/translate";

export function HelpDocumentScreen({ onBack }: { readonly onBack: () => void }) {
	return <StandInScreen title={() => translate("home.help")} onBack={onBack} screenId="help" />;
}
