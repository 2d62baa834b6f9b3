// The notification stack: the attack pill (hidden, or one pill with its click) and one
// transient notice at a time, each with a timer bar. A notice key shown within the last
// 3 s is muted; the HUD lays itself out again whenever either shows or hides.
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import { translate } from "../text/translate";
import { MATCH_CARD_ATTR } from "../ui/matchCards";
import { hudClass } from "./hudClasses";
import { element, restartTimerBar } from "./hudElement";
import { setAttributeIfChanged, setTextIfChanged, setTitleIfChanged } from "./writeIfChanged";

/**
 * Builds the attack pill and the notice once and reuses both nodes for everything shown later.
 * Each push or pill update rewrites the texts, restarts the timer bar and then goes through one
 * visibility helper, which reports to the HUD only on a real change. The notice hides itself on a
 * timer, whereas the pill stays until the caller passes undefined.
 */
export interface TransientNotice {
	readonly dedupeKey: string;
	readonly label: string;
}

export interface AttackPill {
	readonly label: string;
	readonly title: string;
	readonly onClick: () => void;
}

export interface NotificationHub {
	readonly stackElement: HTMLElement;
	readonly attackElement: HTMLButtonElement;
	pushTransient(notice: TransientNotice): void;
	setAttackPill(pill: AttackPill | undefined): void;
	destroy(): void;
}

export interface NotificationHubOptions {
	readonly onVisibilityChange?: () => void;
}

export function createNotificationHub(options: NotificationHubOptions = {}): NotificationHub {
	const tuning = PRESENTATION_TUNING;
	const stackElement = element("div", hudClass("notificationHub"));
	const attackElement = element("button", hudClass("attackAlert"));
	attackElement.type = "button";
	attackElement.hidden = true;
	attackElement.dataset.audio = "skip";
	attackElement.dataset.haptic = "commit";
	const attackEyebrow = element("span", hudClass("attackAlertEyebrow"));
	const attackLabel = element("span", "attackAlertLabel");
	const attackBar = element("span", hudClass("attackAlertTimer"));
	attackElement.append(element("span", "attackAlertMark", "!"), attackEyebrow, attackLabel, attackBar);
	// The plain name too: page checks find the notice by it.
	const notice = element("div", `${hudClass("transientNotification")} transientNotification`);
	notice.setAttribute("role", "status");
	notice.setAttribute("aria-live", "polite");
	notice.setAttribute(MATCH_CARD_ATTR, "toast");
	notice.hidden = true;
	const noticeLabel = element("span", "transientNotificationLabel");
	const noticeBar = element("span", hudClass("transientNotificationTimer"));
	notice.append(element("span", "transientNotificationMark", "i"), noticeLabel, noticeBar);
	stackElement.append(attackElement, notice);

	// The button has a single listener that looks this up at click time, so a new pill swaps the
	// action without stacking listeners.
	let pillClick: (() => void) | undefined;
	// Maps a notice key to the wall-clock time at which it may show again.
	const mutedUntil = new Map<string, number>();
	let hideTimer: ReturnType<typeof setTimeout> | undefined;

	// Equal values mean a change is due: hidden true with shown true must be revealed. Unequal
	// values mean the node is already as wanted, and the callback is skipped. It runs after the
	// change, so a layout pass sees the new state.
	const setShown = (node: HTMLElement, shown: boolean) => {
		if (node.hidden !== shown) return;
		node.hidden = !shown;
		options.onVisibilityChange?.();
	};
	attackElement.addEventListener("click", () => pillClick?.());

	return {
		stackElement,
		attackElement,
		setAttackPill(pill) {
			if (pill === undefined) {
				pillClick = undefined;
				setShown(attackElement, false);
				return;
			}
			setTextIfChanged(attackEyebrow, translate("hud.attackAlert.eyebrow"));
			setTextIfChanged(attackLabel, pill.label);
			setTitleIfChanged(attackElement, pill.title, pill.label);
			pillClick = pill.onClick;
			// The bar starts over on every call, even for the same pill. It is only a display: its
			// running out does not hide the pill here.
			restartTimerBar(attackBar, tuning.attackAlert.bannerMs);
			setShown(attackElement, true);
		},
		pushTransient(next) {
			const now = Date.now();
			// A muted notice is dropped whole and extends neither the mute nor the notice on
			// screen. The end is exclusive: with a 3000 ms window, a key shown at 10000 is dropped
			// at 12999 and shown again at 13000. An unknown key falls back to negative infinity
			// and passes.
			if ((mutedUntil.get(next.dedupeKey) ?? Number.NEGATIVE_INFINITY) > now) return;
			mutedUntil.set(next.dedupeKey, now + tuning.notificationHub.gatherBlockedDedupeMs);
			setTextIfChanged(noticeLabel, next.label);
			setAttributeIfChanged(notice, "aria-label", next.label);
			restartTimerBar(noticeBar, tuning.notificationHub.transientBannerMs);
			// The new notice takes over the same node, so the previous timer must go, or it would
			// hide the new text too early.
			if (hideTimer !== undefined) clearTimeout(hideTimer);
			hideTimer = setTimeout(() => {
				hideTimer = undefined;
				setShown(notice, false);
			}, tuning.notificationHub.transientBannerMs);
			setShown(notice, true);
		},
		destroy() {
			// A timer left running would still call the visibility callback after teardown.
			if (hideTimer !== undefined) clearTimeout(hideTimer);
			stackElement.remove();
		},
	};
}
