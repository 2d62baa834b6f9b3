// The help document as a menu screen, in the kit's frame; the menu host and the match's
// help overlay both show it.
import { HelpDocument } from "../../onboarding/help/HelpDocument";
import { ScreenFrame } from "./ScreenFrame";

export function HelpDocumentScreen({ onBack }: { readonly onBack: () => void }) {
	return (
		<ScreenFrame layout="kit">
			<HelpDocument onBack={onBack} />
		</ScreenFrame>
	);
}
