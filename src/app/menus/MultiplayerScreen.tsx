// The menu's multiplayer entry: the online lobby's screen in the menu's frame, asking
// the relay's protocol version the way the update check does.
import { MultiplayerScreen, type MultiplayerScreenProps } from "../../lobby/screens/MultiplayerScreen";
import { fetchRelayProtocolVersion } from "../updateCheck";
import { ScreenFrame } from "./ScreenFrame";

export type MultiplayerMenuScreenProps = Omit<MultiplayerScreenProps, "fetchRelayVersion">;

export function MultiplayerMenuScreen(props: MultiplayerMenuScreenProps) {
	return (
		<ScreenFrame layout="kit">
			<MultiplayerScreen {...props} fetchRelayVersion={(address) => fetchRelayProtocolVersion(address)} />
		</ScreenFrame>
	);
}
