// Signs in on the accounts developer page against a real accounts server, as a player would:
// through the development stand-in provider in a popup and with an e-mail code, then the
// new account's handle, choices and welcome sheets. Desktop with a mouse, phone by touch.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useAccountsServer } from "../browser/accountsServer";
import { DESKTOP, openPage, PHONE_PORTRAIT, saveShot, useBrowser } from "../browser/browserHarness";

const browser = useBrowser();
const server = useAccountsServer();

async function openAccountsPage(viewport: { width: number; height: number }, touch: boolean, device: string) {
	const opened = await openPage(browser(), "/src/devtools/accounts/", {
		devServer: true,
		viewport,
		touch,
		storage: {
			"kelmora.accountsApiUrl": server.apiUrl,
			"kelmora.language": "en",
			"kelmora.clientId": `device-${device}`,
			"kelmora.telemetry.clientId": `telemetry-${device}`,
		},
	});
	await opened.page.waitForSelector("body[data-ready='true']", { state: "attached" });
	return opened;
}

/** A tap on the phone, a click on the desktop. */
const press = (page: Page, touch: boolean, name: string | RegExp) =>
	touch ? page.getByRole("button", { name }).tap() : page.getByRole("button", { name }).click();

async function lastCode(email: string): Promise<string> {
	const { messages } = (await (await fetch(`${server.apiUrl}/dev/mailbox`)).json()) as {
		messages: { to: string; code: string }[];
	};
	const code = messages.filter((message) => message.to === email).at(-1)?.code;
	if (code === undefined) throw new Error(`no code was mailed to ${email}`);
	return code;
}

/** The new account's handle sheet, its choices with the shown fields off, and the welcome. */
async function onboardNewAccount(page: Page, touch: boolean, handle: string, shot: string) {
	const handleSheet = page.getByRole("dialog", { name: "Almost there" });
	await handleSheet.waitFor();
	await page.locator("#in-handle").fill(handle);
	await expect.poll(() => page.locator("#f-handle [aria-live]").textContent()).toBe(`@${handle} is free`);
	await saveShot(page, `${shot}-handle`);
	await press(page, touch, "Next");

	const choices = page.getByRole("dialog", { name: "What may be shown and sent" });
	await choices.waitFor();
	for (const field of ["Handle", "Name in the game", "Avatar"]) {
		const box = choices.getByRole("checkbox", { name: new RegExp(`^${field}`) });
		if (touch) await box.tap();
		else await box.click();
	}
	expect(await page.locator("#cn-name").textContent()).toBe("Player");
	expect(await page.locator("#cn-handle").textContent()).toBe("handle hidden");
	await saveShot(page, `${shot}-choices`);
	await press(page, touch, "Done");

	const welcome = page.getByRole("dialog", { name: "Everything is here" });
	await welcome.waitFor();
	await saveShot(page, `${shot}-welcome`);
	await press(page, touch, "To the menu");
	await welcome.waitFor({ state: "detached" });
	await expect.poll(() => page.locator("[data-me]").textContent()).toContain(`@${handle}`);
}

describe.each([
	["1440×900", DESKTOP, false, "desktop"],
	["390×844 by touch", PHONE_PORTRAIT, true, "phone"],
] as const)("sign-in on the accounts page at %s", (_size, viewport, touch, device) => {
	it("signs in through the stand-in provider's popup, then onboards the new account", async () => {
		const { context, page, logs } = await openAccountsPage(viewport, touch, `${device}-popup`);
		try {
			await press(page, touch, "Sign in");
			const sheet = page.getByRole("dialog", { name: "Sign in" });
			await sheet.waitFor();
			const popupOpened = page.waitForEvent("popup");
			await press(page, touch, /Discord/);
			const popup = await popupOpened;
			await expect.poll(() => sheet.getByRole("status").textContent()).toContain("Waiting for Discord");
			// a name of its own: the stand-in provider knows a person by name
			await popup.getByLabel("Name").fill(`Dev ${device}`);
			await popup.getByRole("button", { name: "Sign in" }).click();
			await popup.waitForEvent("close");
			await sheet.waitFor({ state: "detached" });
			await onboardNewAccount(page, touch, `dev_${device}`, `signin-${device}-popup`);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close(); // an open page would hold the server open at its close
		}
	});

	it("signs in with an e-mail code, telling a wrong code", async () => {
		const { context, page, logs } = await openAccountsPage(viewport, touch, `${device}-mail`);
		try {
			const email = `${device}.player@example.test`;
			await press(page, touch, "Sign in");
			const sheet = page.getByRole("dialog", { name: "Sign in" });
			await sheet.waitFor();
			await sheet.getByPlaceholder("your email").fill(email);
			await press(page, touch, "Send the code");
			await page.getByRole("dialog", { name: "Enter the code" }).waitFor();
			const code = await lastCode(email);
			const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
			const digits = page.getByLabel("The six-digit code from the email");
			await digits.fill(wrong);
			await expect.poll(() => page.getByRole("alert").textContent()).toBe("Wrong code. 4 tries left");
			await saveShot(page, `signin-${device}-wrong-code`);
			await digits.fill(code);
			await onboardNewAccount(page, touch, `mail_${device}`, `signin-${device}-mail`);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close(); // an open page would hold the server open at its close
		}
	});
});
