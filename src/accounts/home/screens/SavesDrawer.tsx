// Holds the place of the cloud saves drawer until it is built.
import { pickLanguageText } from "../../../ui/text/languageForms";
import { StandInScreen } from "./StandInScreen";

export function SavesDrawer({ back }: { readonly back: () => void }) {
	return <StandInScreen title={pickLanguageText("Сохранения", "Saves")} onBack={back} />;
}
