// A screen whose subsystem is not in this build yet: its title and a back button.
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { ScreenFrame } from "./ScreenFrame";

export interface StandInScreenProps {
	/** Read at each draw, so a language switch shows. */
	readonly title: () => string;
	readonly onBack: () => void;
	readonly screenId: string;
}

export function StandInScreen({ title, onBack, screenId }: StandInScreenProps) {
	useLanguage();
	return (
		<ScreenFrame layout="kit">
			<div data-stand-in-screen={screenId}>
				<TopBar title={title()} onBack={onBack} />
			</div>
		</ScreenFrame>
	);
}
