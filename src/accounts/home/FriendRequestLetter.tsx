// The main menu's letter about friend requests that wait for an answer.
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { SpriteIcon } from "../kit/SpriteIcon";
import { letterClass } from "./letterClasses";

/**
 * The count is both printed and used to choose the noun's form, so the two cannot disagree.
 */
export interface FriendRequestLetterProps {
	readonly count: number;
	readonly on: { open(): void; later(): void };
}

/**
 * Keeps no state and draws for any count, zero included, so the caller decides when the letter
 * shows and when it goes away after either button. Russian needs three noun forms, as for 1, 2 and
 * 5, where English needs two. The section takes its accessible name from the heading, so the
 * number and the noun are read together.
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
			<span class={letterClass("eyebrow")}>{pickLanguageText("Друзья", "Friends")}</span>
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
			<p class={letterClass("km-small")}>
				{pickLanguageText("ждут твоего ответа", "waiting for your answer")}
			</p>
			<div class={letterClass("actions")}>
				<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.open}>
					{pickLanguageText("Открыть", "Open")}
				</button>
				<button type="button" class={letterClass("km-btn ch km-btn--ghost")} onClick={on.later}>
					{pickLanguageText("Позже", "Later")}
				</button>
			</div>
		</section>
	);
}
