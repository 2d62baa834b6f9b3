import { describe, expect, it } from "vitest";
import { DEVELOPMENT_TICKET_SECRET } from "../accounts/settings";
import { readPresenceSettings } from "./presenceSettings";

describe("the relay's presence setting", () => {
	it.each([
		[{}, undefined],
		[
			{ RELAY_ACCOUNTS_ORIGIN: "http://127.0.0.1:8790/" },
			{ accountsOrigin: "http://127.0.0.1:8790", secret: DEVELOPMENT_TICKET_SECRET },
		],
		[
			{ RELAY_ACCOUNTS_ORIGIN: "https://api.example.test", RELAY_TICKET_SECRET: "s" },
			{ accountsOrigin: "https://api.example.test", secret: "s" },
		],
	])("reads %j", (env, settings) => {
		expect(readPresenceSettings(env)).toEqual(settings);
	});

	it.each([
		[{ RELAY_ACCOUNTS_ORIGIN: "https://api.example.test" }, "RELAY_TICKET_SECRET is required"],
		[{ RELAY_ACCOUNTS_ORIGIN: "api.example.test" }, "no address"],
		[{ RELAY_ACCOUNTS_ORIGIN: "file:///etc" }, "http or https"],
	])("refuses %j", (env, message) => {
		expect(() => readPresenceSettings(env)).toThrow(message);
	});
});
