// The multiplayer screen until the online lobby exists: its title and a back button.
import type { MatchConfig } from "../../match/matchConfig";
import type { AccountsGameActions, MenuInvite } from "./menuHostOptions";
import { menuText } from "./menuTexts";
import { StandInScreen } from "./StandInScreen";

export interface MultiplayerScreenProps {
	readonly onBack: () => void;
	readonly onStart: (config: MatchConfig) => void;
	readonly autoRejoin?: boolean;
	readonly invite?: MenuInvite;
	readonly accountsGame: AccountsGameActions;
	readonly onInviteGone: (code: string) => void;
	readonly onLobbyEnded: (notice: string) => void;
}

export function MultiplayerScreen({ onBack }: MultiplayerScreenProps) {
	return (
		<StandInScreen title={() => menuText("menu.nav.multiplayer")} onBack={onBack} screenId="multiplayer" />
	);
}
