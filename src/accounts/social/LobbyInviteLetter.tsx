// The letter of a friend's lobby invite: who invites to which lobby, the time left on a
// burning fuse, and Join or Not now; or, once the lobby has closed, the offer of an own one.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { InviteCard } from "./friendsModel";
import styles from "./lobbyInviteLetter.module.css";

/**
 * The letter's own names; the button, "eyebrow" and "ch" classes used below are not part of this
 * list.
 */
const cx = accountClassPicker(styles, [
	"letter",
	"letter__seal",
	"wax",
	"letter__map",
	"letter__time",
	"fuse",
	"letter__acts",
	"letter__more",
]);

export interface LobbyInviteLetterProps {
	readonly from: { readonly name: string; readonly crest: CrestOptions };
	readonly code: string;
	/**
	 * Optional: without it the letter describes the lobby in one line of text and shows no
	 * picture.
	 */
	readonly map?: InviteCard["map"];
	/**
	 * Adds "gone" to the states of an invite card. Only "live" carries the time left and the
	 * further invites that the letter reads.
	 */
	readonly state: InviteCard["state"] | { readonly kind: "gone" };
	/**
	 * "later" serves two buttons, "Not now" on a live invite and the acknowledgement on a closed
	 * one, so its handler must suit both.
	 */
	readonly on: { join(): void; later(): void; more(): void; openOwn(): void };
}

/**
 * The crest laid together with the wax seal, exported so that it can be drawn without the letter.
 */
export function InviteSeal({ crest }: { readonly crest: CrestOptions }) {
	return (
		<span class={cx("letter__seal")}>
			<SpriteIcon id="i-seal" cls={cx("wax")} />
			<CrestBadge {...crest} s={46} />
		</span>
	);
}

/**
 * Spoken name of the button for further invites, whose visible text is only an icon and a number
 * such as "+2". The count also picks the word form.
 */
const moreName = (n: number, name: string) =>
	translate("friends.invite.more", {
		n,
		inviteWord: choosePluralForm(n, ["приглашение", "приглашения", "приглашений"], ["invite", "invites"]),
		name,
	});

/**
 * Says which lobby the invite leads to. Both forms put the id "invite-letter-line" on their text,
 * because the letter's aria-describedby points at it.
 */
function LiveLine({ code, map }: Pick<LobbyInviteLetterProps, "code" | "map">) {
	if (map === undefined) {
		return <p id="invite-letter-line">{translate("friends.invite.onlineLobby", { code })}</p>;
	}
	// The alt text is empty since the caption already names the map.
	return (
		<figure class={cx("letter__map")}>
			<img src={map.img} alt="" />
			<figcaption id="invite-letter-line">
				<b>{map.name}</b> {translate("friends.invite.playMapLobby", { code })}
			</figcaption>
		</figure>
	);
}

/**
 * Draws one of two letters by state.kind: the live invite, or the closed lobby with the offer to
 * open an own one. Both start with the same seal and heading line.
 */
export function LobbyInviteLetter({ from, code, map, state, on }: LobbyInviteLetterProps) {
	// Plain text button of the letter; the third argument marks the main choice, Join or opening
	// an own lobby.
	const button = (label: string, act: () => void, primary = false) => (
		<button type="button" class={cx("km-btn ch", primary && "km-btn--primary")} onClick={act}>
			{label}
		</button>
	);
	// The dialog takes its name and description from elements by id, so both branches must keep
	// one "invite-letter-title" and one "invite-letter-line". In the live branch, state.left is
	// read as a fraction and handed to the stylesheet as a whole percentage: 0.456 becomes "46%".
	// The map property is left out altogether when there is no map, rather than passed as
	// undefined. The button for further invites appears only when state.more is not null.
	return (
		<section
			class={cx("letter")}
			role="alertdialog"
			aria-labelledby="invite-letter-title"
			aria-describedby="invite-letter-line"
			data-invite-letter={state.kind}
		>
			<InviteSeal crest={from.crest} />
			<div class={cx("eyebrow")}>{translate("friends.invite.inviteFriend")}</div>
			{state.kind === "live" ? (
				<>
					<h2 id="invite-letter-title">
						{from.name}
						{translate("friends.invite.invites")}
					</h2>
					<LiveLine code={code} {...(map === undefined ? {} : { map })} />
					<p class={cx("letter__time")}>
						<SpriteIcon id="i-clock" />{" "}
						{translate("friends.invite.minLeft", { minutesLeft: state.minutesLeft })}
					</p>
					<div class={cx("fuse")} style={{ "--left": `${Math.round(state.left * 100)}%` }} />
					<div class={cx("letter__acts")}>
						{button(translate("friends.invite.join"), on.join, true)}
						{button(translate("friends.invite.notNow"), on.later)}
						{state.more === null ? null : (
							<button
								type="button"
								class={cx("km-btn ch km-btn--ghost letter__more")}
								aria-label={moreName(state.more.n, state.more.fromName)}
								onClick={on.more}
							>
								<SpriteIcon id="i-mail" /> +{state.more.n}
							</button>
						)}
					</div>
				</>
			) : (
				<>
					<h2 id="invite-letter-title">{translate("friends.invite.lobbyHasClosed")}</h2>
					<p id="invite-letter-line">{translate("friends.invite.leftLobbyNo", { name: from.name, code })}</p>
					<div class={cx("letter__acts")}>
						{button(translate("friends.invite.openOwn"), on.openOwn, true)}
						{button(translate("friends.invite.got"), on.later)}
					</div>
				</>
			)}
		</section>
	);
}
