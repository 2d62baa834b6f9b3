// The challenges entry of the menu host. The ladder board fills it; until then a
// stand-in with a back button, and a ladder step cannot yet become a match config.
import type { MatchConfig } from "./matchConfig";
import { menuText } from "./menuTexts";
import { StandInScreen } from "./StandInScreen";

export interface ChallengesScreenProps {
	readonly onBack: () => void;
	readonly onStart: (step: unknown) => void;
}

export function ChallengesScreen({ onBack }: ChallengesScreenProps) {
	return (
		<StandInScreen title={() => menuText("menu.nav.challenges")} onBack={onBack} screenId="challenges" />
	);
}

/** The match config of a ladder step. */
export function challengeStepConfig(_step: unknown): MatchConfig {
	throw new Error("menu: the ladder is not part of this build");
}
