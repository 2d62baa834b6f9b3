// The settings screen's diagnostics card: copy the report, or send it with a comment
// to the developer, under the guest name or the signed-in account.
import { useEffect, useState } from "preact/hooks";
import { copyDiagnostics } from "../../platform/telemetry/copyDiagnostics";
import {
	getReportName,
	REPORT_MESSAGE_MAX,
	REPORT_MESSAGE_MIN,
	REPORT_NAME_MAX,
	reportCooldownSeconds,
	sendManualReport,
	validateReporterName,
	validateReportMessage,
} from "../../platform/telemetry/playerReport";
import { getSignedInReporter, isSignedIn, resolveReporter } from "../../platform/telemetry/reporterIdentity";
import { translate } from "../../text/translate";
import { pickKitClasses } from "../../ui/kit/kitClasses";

/**
 * Checks the comment and the sender's name while the player types, and turns the result into one
 * status line and the state of the send button. The sender is a guest with an editable name until
 * an account is known; then the name field gives way to the account line and the name check no
 * longer counts. Pressing send asks for the cooldown first, and only then hands the comment to
 * `send` and shows the outcome on the button. Copying the report is independent of all this.
 */
type SendState = "idle" | "sending" | "sent" | "failed";

export interface DiagnosticsCardProps {
	/** The report's sender; the settings form's manual report by default. */
	send?: (message: string, name: string) => Promise<boolean>;
}

export function accountLine(handle: string | null | undefined): string {
	return handle
		? translate("report.account.line", { who: `@${handle}` })
		: translate("report.account.lineBare");
}

export function DiagnosticsCard({ send = sendManualReport }: DiagnosticsCardProps) {
	const [copied, setCopied] = useState(false);
	const [comment, setComment] = useState("");
	const [name, setName] = useState(getReportName);
	// The seconds left as of the last press on send, not a running countdown. Zero means that no
	// waiting message is shown.
	const [cooldown, setCooldown] = useState(0);
	const [state, setState] = useState<SendState>("idle");
	// Takes the account at once when one is already signed in, so the name field does not flash up
	// first. Undefined stands for a guest.
	const [account, setAccount] = useState(() => (isSignedIn() ? getSignedInReporter() : undefined));
	// Asks again asynchronously, for an account that is not known yet on the first render. An
	// answer of another kind is ignored, so it does not take away an account already shown.
	useEffect(() => {
		// Cleared on unmount, so a late answer no longer sets state.
		let live = true;
		void resolveReporter().then((reporter) => {
			if (live && reporter.kind === "account") setAccount(reporter);
		});
		return () => {
			live = false;
		};
	}, []);
	const signedIn = account !== undefined;
	const nameOk = signedIn || validateReporterName(name).ok;
	const check = validateReportMessage(comment);
	const trimmed = comment.trim().length;
	const short = !check.ok && check.problem === "short";
	let status: string;
	// Assumed true, and reset only in the last branch. The order decides which message wins:
	// waiting, then a bad name, then a comment that is too short, then the plain rule.
	let error = true;
	if (cooldown > 0) status = translate("settings.diag.wait", { seconds: cooldown });
	else if (!nameOk) status = translate("report.name.invalid", { max: REPORT_NAME_MAX });
	else if (short) status = translate("report.message.short", { min: REPORT_MESSAGE_MIN, now: trimmed });
	else {
		error = false;
		status = translate("report.message.rule", {
			min: REPORT_MESSAGE_MIN,
			max: REPORT_MESSAGE_MAX,
			now: trimmed,
		});
	}
	const submit = async () => {
		// Asked at the press itself, as the time left may have changed since the last render. If
		// 12 seconds remain, the message shows 12, nothing is sent, and the button state is
		// untouched.
		const wait = reportCooldownSeconds();
		if (wait > 0) {
			setCooldown(wait);
			return;
		}
		setState("sending");
		// With an account the name is passed as an empty string, whatever was typed before. A
		// rejected promise counts as not sent, so the button cannot hang in `sending`.
		const sent = await send(comment, signedIn ? "" : name).catch(() => false);
		setState(sent ? "sent" : "failed");
		// After a failure the comment stays, so the player can try again without retyping.
		if (sent) setComment("");
	};
	return (
		<div class={pickKitClasses("km-card ch km-stack km-stack--sm")} data-settings-card="diagnostics">
			<span class={pickKitClasses("km-label")}>{translate("settings.diag.label")}</span>
			<button
				type="button"
				class={pickKitClasses("km-btn ch")}
				onClick={() => void copyDiagnostics().then(setCopied)}
			>
				{translate(copied ? "settings.diag.copied" : "settings.diag.copy")}
			</button>
			<textarea
				class={pickKitClasses("km-input")}
				rows={3}
				maxLength={REPORT_MESSAGE_MAX}
				placeholder={translate("settings.diag.comment")}
				aria-label={translate("settings.diag.comment")}
				value={comment}
				data-diag-comment=""
				onInput={(event) => {
					setComment(event.currentTarget.value);
					// Editing takes the waiting message away, so the checks on name and length
					// show again. The real cooldown is not changed by this; the next press asks
					// for it anew.
					setCooldown(0);
				}}
			/>
			{signedIn ? (
				<p class={pickKitClasses("km-small")}>{accountLine(account?.handle)}</p>
			) : (
				<input
					class={pickKitClasses("km-input")}
					maxLength={REPORT_NAME_MAX}
					autoComplete="nickname"
					placeholder={translate("report.name.placeholder")}
					aria-label={translate("report.name.label")}
					aria-invalid={nameOk ? undefined : "true"}
					value={name}
					onInput={(event) => {
						setName(event.currentTarget.value);
						setCooldown(0);
					}}
				/>
			)}
			<p
				class={pickKitClasses("km-small", !error && "km-muted")}
				aria-live="polite"
				data-diag-status={error ? "error" : ""}
			>
				{status}
			</p>
			<button
				type="button"
				class={pickKitClasses("km-btn ch km-btn--primary")}
				disabled={state === "sending" || !check.ok || !nameOk}
				data-diag-send=""
				onClick={() => void submit()}
			>
				{translate(`settings.diag.send.${state}`)}
			</button>
			<p class={pickKitClasses("km-small km-muted")}>{translate("settings.diag.hint")}</p>
		</div>
	);
}
