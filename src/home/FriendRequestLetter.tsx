// The main menu's letter about friend requests that wait for an answer.
import { choosePluralForm } from "../text/languageForms";
import { translate } from "../text/translate";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { letterClass } from "./letterClasses";

/**
 * Draws the letter from a count it is given and reports the player's choice through open and
 * later. It holds no state and does not hide itself, even at 0, so the caller decides when it is
 * shown.
 */
export interface FriendRequestLetterProps {
	readonly count: number;
	readonly on: { open(): void; later(): void };
}

/**
 * The number sits in its own span and the plural form supplies the words alone: in English 1 gives
 * "friend request" and 5 "friend requests". The Russian list needs three forms, as for 1, 2 and 5.
 * The heading's id names the section for screen readers.
 */
export function FriendRequestLetter({ count, on }: FriendRequestLetterProps) {
	return (
		<section
			role="status"
			class={letterClass("letter letter--back")}
			aria-labelledby="requests-letter-title"
			data-letter="requests"
		>
			<span class={letterClass("seal")}>
				<SpriteIcon id="i-users" />
			</span>
			<span class={letterClass("eyebrow")}>{translate("friends.request.friends")}</span>
			<h2 id="requests-letter-title">
				<span class={letterClass("big")}>{count}</span>{" "}
				<small>
					{choosePluralForm(
						count,
						["заявка в друзья", "заявки в друзья", "заявок в друзья"],
						["friend request", "friend requests"],
					)}
				</small>
			</h2>
			<p class={letterClass("km-small")}>{translate("friends.request.waitingAnswer")}</p>
			<div class={letterClass("actions")}>
				<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.open}>
					{translate("friends.request.open")}
				</button>
				<button type="button" class={letterClass("km-btn ch km-btn--ghost")} onClick={on.later}>
					{translate("friends.request.later")}
				</button>
			</div>
		</section>
	);
}
