// How a sign-in code reaches its address: through SMTP (SMTP_URL, from MAIL_FROM) in
// production, into development's mailbox page otherwise. A code, a password or an SMTP answer
// never reaches a log line: a failed send is told as its error code only.
import nodemailer from "nodemailer";
import { ApiError } from "./apiError";
import { EMAIL_CODE_MS } from "./emailCodes";
import type { AccountsSettings } from "./settings";

/** A letter of development's mailbox. */
export interface MailMessage {
	to: string;
	code: string;
	at: number;
}

export interface CodeMailer {
	/** Sends the code; throws 503 "mail_unavailable" when it could not. */
	send(to: string, code: string, at: number): Promise<void>;
	close(): void;
}

const MINUTES = EMAIL_CODE_MS / 60_000;

/** The letter, in both of the game's languages: the request does not say which one the player reads. */
export function codeLetter(code: string) {
	return {
		subject: `Kelmora: ${code} — код входа / sign-in code`,
		text:
			`Код входа в Kelmora: ${code}. Он действует ${MINUTES} минут. Если вы не входили, просто удалите письмо.\n\n` +
			`Your Kelmora sign-in code: ${code}. It works for ${MINUTES} minutes. If you did not ask for it, delete this letter.\n`,
	};
}

function smtpMailer(smtpUrl: string, from: string, logFailure: (code: string) => void): CodeMailer {
	const transport = nodemailer.createTransport(smtpUrl);
	return {
		async send(to, code) {
			try {
				// Quoted-printable keeps the digits as they are, whatever the languages around them.
				await transport.sendMail({ from, to, textEncoding: "quoted-printable", ...codeLetter(code) });
			} catch (error) {
				logFailure(String((error as { code?: unknown }).code ?? "unknown"));
				throw new ApiError(503, "mail_unavailable");
			}
		},
		close: () => transport.close(),
	};
}

function mailboxMailer(mailbox: MailMessage[]): CodeMailer {
	return {
		async send(to, code, at) {
			mailbox.push({ to, code, at });
		},
		close: () => undefined,
	};
}

const unavailableMailer: CodeMailer = {
	async send() {
		throw new ApiError(503, "mail_unavailable");
	},
	close: () => undefined,
};

export function codeMailer(
	settings: AccountsSettings,
	mailbox: MailMessage[],
	logFailure: (code: string) => void,
): CodeMailer {
	if (settings.mode === "development") return mailboxMailer(mailbox);
	// Production settings read from the environment always carry both; a hand-made one may not.
	if (settings.smtpUrl === undefined || settings.mailFrom === undefined) return unavailableMailer;
	return smtpMailer(settings.smtpUrl, settings.mailFrom, logFailure);
}
