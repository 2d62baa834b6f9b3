// Reports a player sends with a message: the message and name rules, the 60 s pause
// between accepted reports, and the send itself, which goes out whatever the telemetry
// consent says. Nothing here throws; a refusal completes with false and no request.

import { readStored, writeStored } from "../../host/storage";
import { normalizePlayerName } from "../../match/net/playerName";
import { getDisplayName } from "../../services/displayName";
import { buildDiagReport } from "./diagReport";
import { type AccountReporter, resolveReporter } from "./reporterIdentity";
import { sendTelemetryReport } from "./telemetry";

export const REPORT_MESSAGE_MIN = 10;
export const REPORT_MESSAGE_MAX = 500;
export const REPORT_NAME_MAX = 24;
export const PLAYER_REPORT_COOLDOWN_MS = 60000;
export const LAST_PLAYER_REPORT_KEY = "kelmora.diag.lastPlayerReport";
export const REPORT_NAME_KEY = "kelmora.reportName";

export type MessageCheck =
	{ readonly ok: true; readonly value: string } | { readonly ok: false; readonly problem: "empty" | "short" };

export type NameCheck = { readonly ok: true; readonly value: string } | { readonly ok: false };

export function validateReportMessage(text: string): MessageCheck {
	const trimmed = text.trim();
	if (trimmed === "") return { ok: false, problem: "empty" };
	if (trimmed.length < REPORT_MESSAGE_MIN) return { ok: false, problem: "short" };
	let value = trimmed.slice(0, REPORT_MESSAGE_MAX);
	const last = value.charCodeAt(value.length - 1);
	if (last >= 0xd800 && last <= 0xdbff) value = value.slice(0, -1); // half a surrogate pair
	return { ok: true, value };
}

// Control characters, and the marks that reorder text around a name.
const REFUSED_NAME_CHARS = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

export function validateReporterName(text: string): NameCheck {
	if (text.trim() === "") return { ok: true, value: "" };
	if (REFUSED_NAME_CHARS.test(text)) return { ok: false };
	const name = normalizePlayerName(text);
	return name === undefined ? { ok: false } : { ok: true, value: name };
}

/** Whole seconds, rounded up, until another report may go; 0 when storage fails. */
export function reportCooldownSeconds(now: number = Date.now()): number {
	const last = Number(readStored(LAST_PLAYER_REPORT_KEY) ?? 0);
	const remaining = PLAYER_REPORT_COOLDOWN_MS - (now - (Number.isFinite(last) ? last : 0));
	return Math.max(0, Math.ceil(remaining / 1000));
}

/** The name a guest last reported under (also when empty), else the display name. */
export function getReportName(): string {
	return readStored(REPORT_NAME_KEY) ?? getDisplayName();
}

export function reporterDisplayName(account: AccountReporter): string {
	const display = validateReporterName(account.displayName ?? "");
	if (display.ok && display.value !== "") return display.value;
	return account.handle ?? "";
}

async function submitReport(trigger: string, message: string, name: string): Promise<boolean> {
	try {
		const checkedMessage = validateReportMessage(message);
		const checkedName = validateReporterName(name);
		if (!checkedMessage.ok || reportCooldownSeconds() > 0) return false;
		const reporter = await resolveReporter();
		if (reporter.kind === "guest" && !checkedName.ok) return false;
		const account = reporter.kind === "account" ? reporter : undefined;
		const reporterName =
			account !== undefined ? reporterDisplayName(account) : checkedName.ok ? checkedName.value : "";
		const text = buildDiagReport({
			trigger,
			playerMessage: checkedMessage.value,
			reporterName,
			account: account === undefined ? undefined : { handle: account.handle, id: account.accountId },
		});
		const accepted = await sendTelemetryReport(
			trigger,
			text,
			true,
			checkedMessage.value,
			reporterName,
			account?.handle ?? undefined,
		);
		if (accepted) {
			writeStored(LAST_PLAYER_REPORT_KEY, String(Date.now()));
			if (account === undefined) writeStored(REPORT_NAME_KEY, reporterName);
		}
		return accepted;
	} catch {
		return false;
	}
}

/** The settings screen's report form. */
export function sendManualReport(message: string, name = ""): Promise<boolean> {
	return submitReport("manual", message, name);
}

/** The bug report dialog. */
export function sendPlayerReport(message: string, name = ""): Promise<boolean> {
	return submitReport("player_report", message, name);
}
