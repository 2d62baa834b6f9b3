// The LAN modes the screen draws itself: the host's and the guest's pasted-code steps,
// and the two-seat room when the room page is not drawn.
import { useState } from "preact/hooks";
import { translate } from "../../text/translate";
import type { LanLobbyState } from "../lanLobby";
import type { RoomSnapshot } from "../roomSnapshot";
import { CopyButton, MapPane, SeatLine, StepLetter } from "./MultiplayerParts";
import { pickMultiplayerClasses } from "./multiplayerClasses";

/**
 * The parent holds the text and passes it back as value. Read-only boxes are given no onInput,
 * which the optional call allows. mark ends up in data-lan-code and tells the boxes apart in the
 * page.
 */
function CodeBox(props: {
	value: string;
	placeholder: string;
	readOnly?: boolean;
	onInput?: (text: string) => void;
	mark: string;
}) {
	return (
		<textarea
			class={pickMultiplayerClasses("km-input code-box")}
			data-lan-code={props.mark}
			placeholder={props.placeholder}
			readOnly={props.readOnly === true}
			value={props.value}
			onInput={(event) => props.onInput?.((event.currentTarget as HTMLTextAreaElement).value)}
		/>
	);
}

/**
 * Step one hands out the offer code from the lobby state; step two collects the friend's reply,
 * which stays in this component until the connect button passes it on.
 */
export function HostSetup({
	state,
	onConnect,
}: {
	state: LanLobbyState;
	onConnect: (reply: string) => void;
}) {
	const [reply, setReply] = useState("");
	// Trimming is just for this test. A reply of spaces or line breaks keeps the button disabled,
	// but what onConnect gets is the text exactly as pasted, with any spaces around it.
	const blank = reply.trim() === "";
	return (
		<>
			<StepLetter
				numeral="I"
				done={false}
				title={translate("mp.stepSend")}
				hint={translate("mp.stepSendHint")}
			>
				<CodeBox value={state.offerCode} placeholder={translate("mp.offerLabel")} readOnly mark="offer" />
				<CopyButton value={state.offerCode} />
			</StepLetter>
			<StepLetter
				numeral="II"
				done={!blank}
				title={translate("mp.stepReply")}
				hint={translate("mp.stepReplyHint")}
			>
				<CodeBox
					value={reply}
					placeholder={translate("mp.pasteAnswer")}
					onInput={setReply}
					mark="paste-reply"
				/>
			</StepLetter>
			<div class={pickMultiplayerClasses("bar")}>
				{blank ? <span class={pickMultiplayerClasses("km-small")}>{translate("mp.needReply")}</span> : null}
				<button
					type="button"
					class={pickMultiplayerClasses("km-btn ch km-btn--primary")}
					disabled={blank}
					onClick={() => onConnect(reply)}
				>
					{translate("mp.connect")}
				</button>
			</div>
		</>
	);
}

/**
 * The mirror of HostSetup: the offer is pasted first, and the reply to send back is read from the
 * lobby state. Step one is marked done by the reply code in that state, not by the typed text, so
 * pasting alone does not complete it. The reply box and its copy button are drawn from the start.
 */
export function GuestSetup({ state, onAnswer }: { state: LanLobbyState; onAnswer: (offer: string) => void }) {
	const [offer, setOffer] = useState("");
	const blank = offer.trim() === "";
	return (
		<>
			<StepLetter
				numeral="I"
				done={state.replyCode !== ""}
				title={translate("mp.stepPaste")}
				hint={translate("mp.stepPasteHint")}
			>
				<CodeBox
					value={offer}
					placeholder={translate("mp.pasteOffer")}
					onInput={setOffer}
					mark="paste-offer"
				/>
				<button
					type="button"
					class={pickMultiplayerClasses("km-btn ch km-btn--primary")}
					disabled={blank}
					title={blank ? translate("mp.needPaste") : undefined}
					onClick={() => onAnswer(offer)}
				>
					{translate("mp.generateAnswer")}
				</button>
			</StepLetter>
			<StepLetter
				numeral="II"
				done={false}
				title={translate("mp.stepReturn")}
				hint={translate("mp.stepReturnHint")}
			>
				<CodeBox value={state.replyCode} placeholder={translate("mp.answerLabel")} readOnly mark="reply" />
				<CopyButton value={state.replyCode} />
			</StepLetter>
		</>
	);
}

/**
 * Returns a translation key, not text, so the caller must pass it through translate. Host ready
 * and guest not gives mp.startBlockedFriend; the other way round gives mp.startBlockedYou.
 */
function hostHint(hostReady: boolean, guestReady: boolean): string {
	if (!hostReady) return guestReady ? "mp.startBlockedYou" : "mp.startBlockedBoth";
	return guestReady ? "mp.startGo" : "mp.startBlockedFriend";
}

export function LanRoomView({
	state,
	snapshot,
	onReady,
	onStart,
}: {
	state: LanLobbyState;
	snapshot: RoomSnapshot;
	/**
	 * Called both to become ready and to take it back, with no argument, so the receiver has to
	 * work out the direction from the current state.
	 */
	onReady: () => void;
	onStart: () => void;
}) {
	// Any role other than host is treated as the guest here, which also picks slot 1 for the local
	// player below.
	const isHost = state.role === "host";
	// Needs a human in that slot who is ready. A slot nobody has taken gives false, so the start
	// stays blocked until the guest is there as well as ready.
	const readyOf = (slot: number) =>
		snapshot.seats.some((seat) => seat.kind === "human" && seat.player.slot === slot && seat.player.ready);
	const localReady = readyOf(isHost ? 0 : 1);
	// Both slots count, the host's own included; the start button is disabled until this is true.
	const both = readyOf(0) && readyOf(1);
	// The list keeps the host in seat 0 and the guest in seat 1 on both machines; just these two
	// words swap. On the guest's screen seat 0 reads as the friend and seat 1 as you.
	const you = translate("mp.you");
	const friend = translate("mp.friend");
	return (
		<>
			<div class={pickMultiplayerClasses("panes")}>
				<MapPane settings={state.mapSettings} players={2} byHost={!isHost} />
				<section class={pickMultiplayerClasses("km-stack")}>
					<h3>{translate("mp.players")}</h3>
					<ul>
						<SeatLine
							name={isHost ? you : friend}
							seat={0}
							role={translate("mp.host")}
							host
							local={isHost}
							ready={readyOf(0)}
						/>
						<SeatLine
							name={isHost ? friend : you}
							seat={1}
							role={translate("mp.guest")}
							host={false}
							local={!isHost}
							ready={readyOf(1)}
						/>
					</ul>
				</section>
			</div>
			<div class={pickMultiplayerClasses("bar")}>
				{isHost ? (
					<span class={pickMultiplayerClasses("km-small")}>
						{translate(hostHint(readyOf(0), readyOf(1)))}
					</span>
				) : null}
				<button
					type="button"
					class={pickMultiplayerClasses("km-btn ch torch")}
					aria-pressed={localReady ? "true" : "false"}
					onClick={onReady}
				>
					{translate(localReady ? "mp.cancelReady" : "mp.imReady")}
				</button>
				{isHost ? (
					<button
						type="button"
						class={pickMultiplayerClasses("km-btn ch km-btn--primary")}
						disabled={!both}
						onClick={onStart}
					>
						{translate("lobby.startMatch")}
					</button>
				) : null}
			</div>
		</>
	);
}
