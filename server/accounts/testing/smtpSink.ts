// Test support: an SMTP server on a free 127.0.0.1 port that takes one user's password and
// keeps every letter as raw text, as a mail provider would receive it.
import type { AddressInfo } from "node:net";
import { SMTPServer } from "smtp-server";

export interface SmtpSink {
	/** The SMTP_URL that reaches the sink with its user and password. */
	url: string;
	letters: { to: string[]; raw: string }[];
	close: () => Promise<void>;
}

export async function startSmtpSink(user: string, password: string): Promise<SmtpSink> {
	const letters: SmtpSink["letters"] = [];
	const server = new SMTPServer({
		disabledCommands: ["STARTTLS"],
		allowInsecureAuth: true,
		logger: false,
		onAuth(auth, _session, done) {
			if (auth.username === user && auth.password === password) done(null, { user });
			else done(new Error("invalid login"));
		},
		onData(stream, session, done) {
			const chunks: Buffer[] = [];
			stream.on("data", (chunk: Buffer) => chunks.push(chunk));
			stream.on("end", () => {
				letters.push({
					to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
					raw: Buffer.concat(chunks).toString(),
				});
				done();
			});
		},
	});
	await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
	const { port } = server.server.address() as AddressInfo;
	return {
		url: `smtp://${encodeURIComponent(user)}:${encodeURIComponent(password)}@127.0.0.1:${port}`,
		letters,
		close: () => new Promise((resolve) => server.close(() => resolve())),
	};
}
