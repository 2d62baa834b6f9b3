// The in-match bug report dialog, in plain page elements: the player's words and an
// optional name go with the diagnostics report through the send function the match
// gives. Closing during a send keeps it running; reopening shows its outcome.
import {
	getReportName,
	REPORT_MESSAGE_MAX,
	REPORT_MESSAGE_MIN,
	REPORT_NAME_MAX,
	reportCooldownSeconds,
	validateReporterName,
	validateReportMessage,
} from "../../platform/telemetry/playerReport";
import {
	type AccountReporter,
	getSignedInReporter,
	isSignedIn,
	resolveReporter,
} from "../../platform/telemetry/reporterIdentity";
import { translate } from "../../text/translate";
import styles from "./bugReportDialog.module.css";
import { accountLine } from "./DiagnosticsCard";

/**
 * How long the thank-you text stays on screen after a successful send before the dialog hides
 * itself.
 */
export const AUTO_CLOSE_MS = 1600;

export interface BugReportOptions {
	/**
	 * Resolves to false when the report did not go out; a rejected promise is treated the same
	 * way. The name is empty for a signed-in player.
	 */
	readonly send: (message: string, name: string) => Promise<boolean>;
}

export interface BugReportDialog {
	open(): void;
	isOpen(): boolean;
	destroy(): void;
}

type Tone = "error" | "ok" | undefined;

/** The dialog's elements, appended hidden to the container. */
function buildBugReportElements(container: HTMLElement) {
	const doc = container.ownerDocument;
	// Creates and appends in one step, so the order of the calls below is the order on the page
	// and the tab order. The root is built by hand because it joins the container only once it is
	// complete.
	const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement) => {
		const element = doc.createElement(tag);
		element.className = className;
		parent.append(element);
		return element;
	};
	const root = doc.createElement("div");
	root.className = styles.root;
	root.hidden = true;
	root.setAttribute("data-testid", "bug-report-dialog");
	const backdrop = make("div", styles.backdrop, root);
	const dialog = make("div", styles.dialog, root);
	dialog.setAttribute("role", "dialog");
	dialog.setAttribute("aria-modal", "true");
	dialog.setAttribute("aria-labelledby", "bug-report-dialog-title");
	const title = make("h2", styles.title, dialog);
	title.id = "bug-report-dialog-title";
	const lead = make("p", styles.lead, dialog);
	const message = make("textarea", styles.field, dialog);
	message.rows = 5;
	message.maxLength = REPORT_MESSAGE_MAX;
	const name = make("input", styles.field, dialog);
	name.maxLength = REPORT_NAME_MAX;
	name.setAttribute("autocomplete", "nickname");
	name.setAttribute("data-bug-report-field", "name");
	const account = make("p", styles.account, dialog);
	account.setAttribute("data-bug-report-field", "account");
	account.hidden = true;
	const status = make("p", styles.status, dialog);
	// Lets a screen reader announce each new status text without interrupting what it is reading.
	status.setAttribute("aria-live", "polite");
	const actions = make("div", styles.actions, dialog);
	const cancel = make("button", styles.button, actions);
	cancel.type = "button";
	cancel.setAttribute("data-bug-report-action", "cancel");
	const sendButton = make("button", `${styles.button} ${styles.primary}`, actions);
	sendButton.type = "button";
	sendButton.setAttribute("data-bug-report-action", "send");
	container.append(root);
	return { root, backdrop, title, lead, message, name, account, status, cancel, sendButton };
}

type BugReportElements = ReturnType<typeof buildBugReportElements>;

function showStatus(status: HTMLElement, text: string, tone: Tone): void {
	status.textContent = text;
	if (tone === undefined) status.removeAttribute("data-tone");
	else status.setAttribute("data-tone", tone);
}

/**
 * Reads every text again through translate, so calling it on each opening picks up the current
 * language, and calling it around a send switches the send button's label.
 */
function labelBugReport(elements: BugReportElements, sending: boolean): void {
	const { title, lead, message, name, cancel, sendButton } = elements;
	title.textContent = translate("bugReport.title");
	lead.textContent = translate("bugReport.lead");
	message.placeholder = translate("bugReport.placeholder");
	message.setAttribute("aria-label", translate("bugReport.title"));
	name.placeholder = translate("report.name.placeholder");
	name.setAttribute("aria-label", translate("report.name.label"));
	cancel.textContent = translate("bugReport.cancel");
	sendButton.textContent = translate(sending ? "bugReport.sending" : "bugReport.send");
}

export function createBugReportDialog(container: HTMLElement, options: BugReportOptions): BugReportDialog {
	const elements = buildBugReportElements(container);
	const { root, backdrop, message, name, account, status, cancel, sendButton } = elements;

	// A send in flight outlives hiding: this flag stays set until the promise settles, and blocks
	// a second send and the reset in open.
	let sending = false;
	let sent = false;
	let signedIn = false;
	let reporter: AccountReporter | undefined;
	// Counts the openings that reset the form, so an identity answer asked for in an earlier one
	// can be told apart and dropped.
	let openings = 0;
	let closeTimer: ReturnType<typeof setTimeout> | undefined;

	const setStatus = (text: string, tone: Tone) => showStatus(status, text, tone);
	const setTexts = () => labelBugReport(elements, sending);
	// Exactly one of the name field and the account line is visible, depending on the sign-in
	// state taken last.
	const showAccount = () => {
		name.hidden = signedIn;
		account.hidden = !signedIn;
		account.textContent = signedIn ? accountLine(reporter?.handle) : "";
	};
	// Sets the send button and the status line from the current fields, and hands submit the
	// checked message. A name error is shown ahead of a message error. The length shown is the
	// trimmed one: two letters with spaces around them count as 2.
	const validate = () => {
		const messageCheck = validateReportMessage(message.value);
		const nameOk = signedIn || validateReporterName(name.value).ok;
		if (nameOk) name.removeAttribute("aria-invalid");
		else name.setAttribute("aria-invalid", "true");
		sendButton.disabled = sending || sent || !messageCheck.ok || !nameOk;
		// Returns before the status line is touched, so typing during or after a send cannot wipe
		// the outcome text; the button was already disabled above.
		if (sending || sent) return { ok: false };
		if (!nameOk) setStatus(translate("report.name.invalid", { max: REPORT_NAME_MAX }), "error");
		else if (!messageCheck.ok && messageCheck.problem === "short")
			setStatus(
				translate("report.message.short", { min: REPORT_MESSAGE_MIN, now: message.value.trim().length }),
				"error",
			);
		else setStatus("", undefined);
		return { ok: messageCheck.ok && nameOk, message: messageCheck.ok ? messageCheck.value : "" };
	};
	const hide = () => {
		clearTimeout(closeTimer);
		closeTimer = undefined;
		root.hidden = true;
	};
	const takeSignIn = () => {
		signedIn = isSignedIn();
		reporter = signedIn ? getSignedInReporter() : undefined;
	};

	const submit = async () => {
		if (sending || sent) return;
		// The player signed in or out since the dialog took its state. The form switches between
		// name field and account line and stops here, so the next press sends under what is now
		// shown.
		if (isSignedIn() !== signedIn) {
			takeSignIn();
			showAccount();
			validate();
			return;
		}
		const checked = validate();
		if (!checked.ok) return;
		// Asked only once the fields are valid, so a wait message does not hide a field error.
		const wait = reportCooldownSeconds();
		if (wait > 0) {
			setStatus(translate("bugReport.wait", { seconds: wait }), "error");
			return;
		}
		const checkedName = validateReporterName(name.value);
		// A signed-in report carries no typed name, even if the hidden field still holds one.
		const sender = signedIn || !checkedName.ok ? "" : checkedName.value;
		// Set before the labels and the button are refreshed, since both read it, and before the
		// await, so a second press returns at once.
		sending = true;
		setTexts();
		validate();
		setStatus("", undefined);
		const ok = await options.send(checked.message ?? "", sender).catch(() => false);
		sending = false;
		setTexts();
		if (!ok) {
			// Runs before the failure text because it writes the status line itself and would
			// clear the message. It also enables the button again, and the player's words stay in
			// the field for another try.
			validate();
			setStatus(translate("bugReport.failed"), "error");
			return;
		}
		sent = true;
		validate();
		setStatus(translate("bugReport.sent"), "ok");
		closeTimer = setTimeout(hide, AUTO_CLOSE_MS);
	};

	setTexts();
	const stop = (event: Event) => event.stopPropagation();
	const onKey = (event: KeyboardEvent) => {
		// Keeps typed keys from bubbling to listeners further up the page while the dialog has the
		// focus.
		event.stopPropagation();
		if (event.key === "Escape") {
			event.preventDefault();
			hide();
		} else if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
			event.preventDefault();
			// The shortcut bypasses the button's disabled state, so submit repeats every check
			// itself.
			void submit();
		}
	};
	const onEdit = () => validate();
	const onSend = () => void submit();
	root.addEventListener("keydown", onKey);
	for (const type of ["wheel", "pointerdown", "pointermove", "pointerup"]) root.addEventListener(type, stop);
	backdrop.addEventListener("click", hide);
	cancel.addEventListener("click", hide);
	sendButton.addEventListener("click", onSend);
	message.addEventListener("input", onEdit);
	name.addEventListener("input", onEdit);

	return {
		open() {
			if (!root.hidden) return;
			// Only shows the dialog again: clearing the fields here would lose the words if the
			// running send fails.
			if (sending) {
				root.hidden = false;
				return;
			}
			// A send that succeeds while the dialog is hidden still starts the timer. Reopened
			// 1000 ms later, the fresh form would vanish after another 600 ms without this.
			clearTimeout(closeTimer);
			closeTimer = undefined;
			sent = false;
			message.value = "";
			name.value = getReportName();
			openings += 1;
			const opening = openings;
			takeSignIn();
			if (signedIn) {
				// The account line appears at once with what is known, and is redrawn when the
				// full answer arrives, unless another opening has begun.
				void resolveReporter().then((answer) => {
					if (answer.kind !== "account" || opening !== openings) return;
					reporter = answer;
					showAccount();
				});
			}
			setStatus("", undefined);
			setTexts();
			showAccount();
			// Needs sent reset and the sign-in state taken first, as the button's state depends on
			// both.
			validate();
			root.hidden = false;
			message.focus();
		},
		isOpen: () => !root.hidden,
		destroy() {
			clearTimeout(closeTimer);
			root.removeEventListener("keydown", onKey);
			for (const type of ["wheel", "pointerdown", "pointermove", "pointerup"])
				root.removeEventListener(type, stop);
			backdrop.removeEventListener("click", hide);
			cancel.removeEventListener("click", hide);
			sendButton.removeEventListener("click", onSend);
			message.removeEventListener("input", onEdit);
			name.removeEventListener("input", onEdit);
			root.remove();
		},
	};
}
